/**
 * Writes the door check's and the selling point's short sounds as 16-bit mono WAV files under assets/sounds/ (`npx tsx
 * scripts/generate-sounds.ts`): sine tones with a soft attack and release, so they do not click.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;

/** A tone (frequency in Hz, length in ms) or a silence (frequency 0). */
type Tone = readonly [frequency: number, milliseconds: number];

const SOUNDS: Record<string, readonly Tone[]> = {
  // A short high blip as soon as a code is read.
  scan: [[1760, 70]],
  // Rising pair: admitted.
  valid: [
    [880, 90],
    [0, 30],
    [1320, 140],
  ],
  // Two equal mid tones: already used.
  'already-read': [
    [660, 120],
    [0, 60],
    [660, 120],
  ],
  // Falling, low and longer: not valid.
  'not-valid': [
    [440, 160],
    [0, 40],
    [247, 260],
  ],
  // Three soft equal ticks, like a clock: kept on the device, not charged yet.
  'saved-offline': [
    [988, 60],
    [0, 80],
    [988, 60],
    [0, 80],
    [988, 60],
  ],
};

export function samplesOf(tones: readonly Tone[]): Int16Array {
  const total = tones.reduce((sum, [, ms]) => sum + Math.round((RATE * ms) / 1000), 0);
  const samples = new Int16Array(total);
  let offset = 0;
  for (const [frequency, ms] of tones) {
    const count = Math.round((RATE * ms) / 1000);
    const ramp = Math.min(count / 2, RATE * 0.008);
    for (let i = 0; i < count && frequency > 0; i++) {
      const envelope = Math.min(1, i / ramp, (count - 1 - i) / ramp);
      samples[offset + i] = Math.round(
        0.6 * 32767 * envelope * Math.sin((2 * Math.PI * frequency * i) / RATE),
      );
    }
    offset += count;
  }
  return samples;
}

export function wavOf(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (require.main === module) {
  const dir = join(__dirname, '..', 'assets', 'sounds');
  mkdirSync(dir, { recursive: true });
  for (const [name, tones] of Object.entries(SOUNDS)) {
    writeFileSync(join(dir, `${name}.wav`), wavOf(samplesOf(tones)));
  }
}
