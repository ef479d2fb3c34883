/**
 * The zlib format (RFC 1950/1951) as documents need it: reading any stream a PNG holds, and writing streams with
 * fixed Huffman codes and back-references, which is what chart pictures (long runs of one colour) and page text
 * gain from. No dependency, so the phone's bytecode carries a few kilobytes instead of a compression library.
 */

export class ZlibError extends Error {
  constructor(detail: string) {
    super(`zlib: ${detail}`);
  }
}

/**
 * Two running sums: `a` starts at 1 and adds the bytes, `b` adds every value of `a`, so the order
 * of bytes counts too. Empty input gives 1; the single byte 97 gives a = 98 and b = 98, hence 98 *
 * 65536 + 98 = 6422626.
 */
export function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 is the longest run whose sums cannot overflow before the modulo.
  for (let start = 0; start < data.length; start += 5552) {
    const end = Math.min(start + 5552, data.length);
    for (let i = start; i < end; i++) {
      a += data[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  // `b` can reach 65520, which sets the sign bit once shifted; `>>> 0` turns the result back into
  // an unsigned number.
  return ((b << 16) | a) >>> 0;
}

/**
 * Indexed by symbol - 257, side by side with the extra-bit counts: index 8 has base 11 and one
 * extra bit, so it covers lengths 11 and 12.
 */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code for reading: how many codes of each length, and the symbols in code order. */
interface Decoder {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * A counting sort of the symbols by code length, keeping symbol order within a length. Lengths [2,
 * 1, 0, 2] give one code of length 1 and two of length 2, and symbols start 1, 0, 3. Each length
 * must be below 16.
 */
function decoderOf(lengths: ArrayLike<number>): Decoder {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]!]!++;
  // Length 0 marks an unused symbol; left in the counts, it would shift every offset computed
  // below.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offsets[len] = offsets[len - 1]! + counts[len - 1]!;
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i]) symbols[offsets[lengths[i]!]!++] = i;
  return { counts, symbols };
}

function fixedLiteralLengths(): Uint8Array {
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  return lengths;
}

/**
 * Built by the first fixed block and shared by later `inflate` calls, which works because decoding
 * only reads the tables.
 */
let fixedDecoders: { literals: Decoder; distances: Decoder } | null = null;

class BitReader {
  private pos = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(private readonly data: Uint8Array) {}

  /**
   * Takes the lowest bits first: asking 3 bits of the byte 10110101 returns 101 (5) and keeps
   * 10110. Whole bytes are loaded only on demand, so fewer than 8 bits remain afterwards, and
   * asking 0 bits reads nothing.
   */
  bits(n: number): number {
    while (this.bitCount < n) {
      if (this.pos >= this.data.length) throw new ZlibError('stream ends early');
      this.bitBuffer |= this.data[this.pos++]! << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << n) - 1);
    this.bitBuffer >>>= n;
    this.bitCount -= n;
    return value;
  }

  /**
   * Grows the code one bit at a time. `first` is the lowest code of the current length and `index`
   * the place of its symbol. With lengths [2, 1, 0, 2] and bits 1, 1: length 1 fails, `first`
   * becomes 2 and `index` 1, then code 3 picks symbols[1 + 3 - 2], which is symbol 3.
   */
  symbol(decoder: Decoder): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      code |= this.bits(1);
      const count = decoder.counts[len]!;
      if (code - first < count) return decoder.symbols[index + code - first]!;
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new ZlibError('bad Huffman code');
  }

  /** Skips to the next byte boundary and hands out whole bytes. */
  bytes(n: number): Uint8Array {
    // The buffer holds less than a byte here, so clearing it drops just the padding of the current
    // byte.
    this.bitBuffer = 0;
    this.bitCount = 0;
    if (this.pos + n > this.data.length) throw new ZlibError('stream ends early');
    // A view on the input, not a copy; `ByteSink.append` copies it at once.
    const out = this.data.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
}

class ByteSink {
  buffer: Uint8Array;
  length = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(Math.max(1024, capacity));
  }

  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    // Doubling keeps the number of regrowths small, and the second operand covers one addition
    // larger than that.
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + n));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  push(byte: number): void {
    this.room(1);
    this.buffer[this.length++] = byte;
  }

  append(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  copy(distance: number, length: number): void {
    if (distance > this.length) throw new ZlibError('distance too far back');
    this.room(length);
    // Must go byte by byte: when the distance is shorter than the length, the source includes
    // bytes written by this same loop. After an A, distance 1 and length 4 give four more A's.
    for (let i = 0; i < length; i++) {
      this.buffer[this.length] = this.buffer[this.length - distance]!;
      this.length++;
    }
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function dynamicDecoders(reader: BitReader): { literals: Decoder; distances: Decoder } {
  const literalCount = reader.bits(5) + 257;
  const distanceCount = reader.bits(5) + 1;
  const codeLengthCount = reader.bits(4) + 4;
  const codeLengths = new Uint8Array(19);
  // These lengths come in a fixed shuffled order, and those left out at its end stay 0, meaning
  // unused.
  for (let i = 0; i < codeLengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]!] = reader.bits(3);
  const codeLengthDecoder = decoderOf(codeLengths);
  // Both tables are read as one run, because a repeat may start in the literal lengths and end in
  // the distance lengths; they are split only afterwards.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length;) {
    const symbol = reader.symbol(codeLengthDecoder);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    let repeat: number;
    let value = 0;
    // 16 repeats the previous length 3 to 6 times, 17 writes 3 to 10 zeros, and 18 writes 11 to
    // 138.
    if (symbol === 16) {
      if (i === 0) throw new ZlibError('repeat with nothing before');
      value = lengths[i - 1]!;
      repeat = 3 + reader.bits(2);
    } else repeat = symbol === 17 ? 3 + reader.bits(3) : 11 + reader.bits(7);
    // `fill` would silently stop at the end of the array, so an overlong repeat has to be rejected
    // here.
    if (i + repeat > lengths.length) throw new ZlibError('too many code lengths');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return {
    literals: decoderOf(lengths.subarray(0, literalCount)),
    distances: decoderOf(lengths.subarray(literalCount)),
  };
}

/** The bytes of a zlib stream; `sizeHint` is the expected size, which saves growing the output. */
export function inflate(data: Uint8Array, sizeHint = data.length * 4): Uint8Array {
  // Two header bytes and a four-byte checksum are the least a stream can hold.
  if (data.length < 6) throw new ZlibError('stream too short');
  const cmf = data[0]!;
  const flags = data[1]!;
  // The low four bits name the method, 8 for deflate; both bytes read as one number must divide by
  // 31, as 0x7801 = 31 * 991 does. Bit 0x20 announces a preset dictionary, which is not supported.
  if ((cmf & 0x0f) !== 8 || ((cmf << 8) | flags) % 31 !== 0 || flags & 0x20) {
    throw new ZlibError('not a deflate stream');
  }
  const reader = new BitReader(data.subarray(2));
  const out = new ByteSink(sizeHint);
  let last = 0;
  while (!last) {
    last = reader.bits(1);
    const type = reader.bits(2);
    if (type === 0) {
      const header = reader.bytes(4);
      const length = header[0]! | (header[1]! << 8);
      // The second pair of bytes is the complement of the length: 0x0005 goes with 0xfffa, and
      // their XOR is 0xffff.
      if ((length ^ (header[2]! | (header[3]! << 8))) !== 0xffff) throw new ZlibError('bad stored block');
      out.append(reader.bytes(length));
      continue;
    }
    if (type === 3) throw new ZlibError('bad block type');
    let decoders;
    if (type === 1) {
      fixedDecoders ??= {
        literals: decoderOf(fixedLiteralLengths()),
        distances: decoderOf(new Uint8Array(30).fill(5)),
      };
      decoders = fixedDecoders;
    } else decoders = dynamicDecoders(reader);
    for (;;) {
      const symbol = reader.symbol(decoders.literals);
      if (symbol < 256) out.push(symbol);
      else if (symbol === 256) break;
      else {
        const lengthIndex = symbol - 257;
        // The literal code has room for symbols 286 and 287, which have no entry in the length
        // tables.
        if (lengthIndex >= 29) throw new ZlibError('bad length');
        // The order of reads is fixed by the format: length extra bits, distance symbol, distance
        // extra bits. Symbol 265 with extra bit 1 gives 11 + 1 = 12.
        const length = LENGTH_BASE[lengthIndex]! + reader.bits(LENGTH_EXTRA[lengthIndex]!);
        const distanceIndex = reader.symbol(decoders.distances);
        if (distanceIndex >= 30) throw new ZlibError('bad distance');
        out.copy(DIST_BASE[distanceIndex]! + reader.bits(DIST_EXTRA[distanceIndex]!), length);
      }
    }
  }
  return out.bytes();
}

class BitWriter {
  readonly sink: ByteSink;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(capacity: number) {
    this.sink = new ByteSink(capacity);
  }

  /** `n` bits of `value`, lowest first. */
  bits(value: number, n: number): void {
    // `value` must fit in `n` bits, or it would spill into what follows. At most 7 bits wait here
    // and callers add at most 13, so the buffer stays within 32 bits.
    this.bitBuffer |= value << this.bitCount;
    this.bitCount += n;
    while (this.bitCount >= 8) {
      this.sink.push(this.bitBuffer & 0xff);
      this.bitBuffer >>>= 8;
      this.bitCount -= 8;
    }
  }

  /** A Huffman code, which goes out highest bit first. */
  code(code: number, length: number): void {
    let reversed = 0;
    // `bits` sends the lowest bit first, so the code is mirrored beforehand: 110 becomes 011.
    // Extra bits are plain numbers and go to `bits` unmirrored.
    for (let i = 0; i < length; i++) reversed |= ((code >> i) & 1) << (length - 1 - i);
    this.bits(reversed, length);
  }

  flush(): void {
    if (this.bitCount > 0) this.sink.push(this.bitBuffer & 0xff);
    this.bitBuffer = 0;
    this.bitCount = 0;
  }
}

/**
 * These are the canonical codes that follow from `fixedLiteralLengths`, so the two must agree.
 * Symbol 65 goes out as 0x30 + 65 = 0x71 in 8 bits, and 256 as seven zeros.
 */
function writeLiteral(out: BitWriter, symbol: number): void {
  if (symbol < 144) out.code(0x30 + symbol, 8);
  else if (symbol < 256) out.code(0x190 + symbol - 144, 9);
  else if (symbol < 280) out.code(symbol - 256, 7);
  else out.code(0xc0 + symbol - 280, 8);
}

/**
 * Expects a value of at least the first entry. For length 20 it finds index 12 (base 19), leaving
 * 1 for the extra bits.
 */
function lastIndexAtMost(table: readonly number[], value: number): number {
  let index = table.length - 1;
  while (table[index]! > value) index--;
  return index;
}

/**
 * A power of two, so that masking with `WINDOW - 1` turns a position into its slot in `previous`.
 */
const WINDOW = 32768;
const HASH_SIZE = 1 << 15;
const MAX_CHAIN = 32;

/** A zlib stream of `data`: one block with the fixed codes, matches found through hash chains. */
export function deflate(data: Uint8Array): Uint8Array {
  const out = new BitWriter(data.length / 4 + 64);
  out.bits(0x78, 8);
  out.bits(0x01, 8);
  out.bits(1, 1);
  out.bits(1, 2);
  const head = new Int32Array(HASH_SIZE).fill(-1);
  const previous = new Int32Array(WINDOW);
  // Different triples can share a hash, so a candidate is only a hint and its bytes are compared
  // again.
  const hashAt = (i: number) => ((data[i]! << 10) ^ (data[i + 1]! << 5) ^ data[i + 2]!) & (HASH_SIZE - 1);
  const insert = (i: number) => {
    if (i + 2 >= data.length) return;
    const hash = hashAt(i);
    // Links this position to the last one with the same hash. A slot is reused 32768 positions
    // later, when its old owner is out of the window.
    previous[i & (WINDOW - 1)] = head[hash]!;
    head[hash] = i;
  };
  let i = 0;
  while (i < data.length) {
    let bestLength = 0;
    let bestDistance = 0;
    if (i + 2 < data.length) {
      let candidate = head[hashAt(i)]!;
      const limit = Math.min(258, data.length - i);
      for (let chain = 0; candidate >= 0 && i - candidate <= WINDOW && chain < MAX_CHAIN; chain++) {
        let length = 0;
        // The comparison may run past `i` into the bytes being matched, which turns a run of one
        // colour into a match at distance 1: six equal bytes become one literal and a match of 5.
        while (length < limit && data[candidate + length] === data[i + length]) length++;
        // Candidates come newest first, so the strict comparison keeps the nearest of equally long
        // matches, whose distance needs no more extra bits.
        if (length > bestLength) {
          bestLength = length;
          bestDistance = i - candidate;
          if (length === limit) break;
        }
        const next = previous[candidate & (WINDOW - 1)]!;
        // Positions must go strictly down, which guarantees that the walk ends.
        if (next >= candidate) break;
        candidate = next;
      }
    }
    if (bestLength >= 3) {
      const lengthIndex = lastIndexAtMost(LENGTH_BASE, bestLength);
      writeLiteral(out, 257 + lengthIndex);
      out.bits(bestLength - LENGTH_BASE[lengthIndex]!, LENGTH_EXTRA[lengthIndex]!);
      const distanceIndex = lastIndexAtMost(DIST_BASE, bestDistance);
      out.code(distanceIndex, 5);
      out.bits(bestDistance - DIST_BASE[distanceIndex]!, DIST_EXTRA[distanceIndex]!);
      // Every covered position is indexed, not only the first, so that later matches can start
      // inside this one.
      for (let k = 0; k < bestLength; k++) insert(i + k);
      i += bestLength;
    } else {
      writeLiteral(out, data[i]!);
      insert(i);
      i++;
    }
  }
  writeLiteral(out, 256);
  // The checksum bypasses the bit buffer, so pending bits must be padded to a whole byte first.
  out.flush();
  const checksum = adler32(data);
  for (const shift of [24, 16, 8, 0]) out.sink.push((checksum >>> shift) & 0xff);
  return out.sink.bytes();
}
