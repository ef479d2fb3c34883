import { failureText } from '@/core/failure-text';
import type { TokenRepository } from '@/repository/token-repository';

export type TokenReader = Pick<TokenRepository, 'nfcIsEnabled' | 'readToken'>;

/** A code read, a failure to show, or nothing at all when the reading was ended (its screen went). */
export type TokenRead = { readonly code: string } | { readonly failure: string } | null;

/**
 * The readings of one machine: a new one ends the one before, and `stop` ends the pending one, so a code that
 * arrives after its screen went is never acted on.
 */
export class TokenReadings {
  private current: AbortController | null = null;

  constructor(private readonly tokens: TokenReader) {}

  async read(): Promise<TokenRead> {
    this.current?.abort();
    const reading = new AbortController();
    this.current = reading;
    try {
      if (!(await this.tokens.nfcIsEnabled())) return { failure: 'El NFC esta desactivado' };
      const code = await this.tokens.readToken(reading.signal);
      if (reading.signal.aborted) return null;
      return code === '' ? { failure: 'Token no compatible' } : { code };
    } catch (error) {
      return reading.signal.aborted ? null : { failure: failureText(error) };
    } finally {
      if (this.current === reading) this.current = null;
    }
  }

  stop(): void {
    this.current?.abort();
    this.current = null;
  }
}
