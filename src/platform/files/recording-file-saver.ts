import type { FileSaver } from './types';

/** Keeps what the client saved instead of touching the device; `failWith` makes the next saves fail. */
export class RecordingFileSaver implements FileSaver {
  readonly saved: { fileName: string; bytes: Uint8Array }[] = [];
  failWith: Error | null = null;

  async saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.failWith != null) throw this.failWith;
    this.saved.push({ fileName, bytes: bytes.slice() });
  }
}
