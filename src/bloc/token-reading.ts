import { messageOf } from '@/core/failure-text';
import type { TokenRepository } from '@/repository/token-repository';

/**
 * The one wristband reading a machine owns: starting a new one ends the previous, and `stop` ends the current
 * one, so a token held to the phone after its screen went is read by nobody.
 */
export class TokenReading {
  private controller: AbortController | null = null;

  constructor(private readonly tokens: Pick<TokenRepository, 'nfcIsEnabled' | 'readToken'>) {}

  /** The next token's code, or null once `onFailure` was told why there is none (NFC off, reader fault). */
  async next(onFailure: (message: string) => void): Promise<string | null> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    if (!(await this.tokens.nfcIsEnabled())) {
      onFailure('El NFC esta desactivado');
      return null;
    }
    try {
      return await this.tokens.readToken(controller.signal);
    } catch (error) {
      onFailure(messageOf(error));
      return null;
    }
  }

  stop(): void {
    this.controller?.abort();
    this.controller = null;
  }
}
