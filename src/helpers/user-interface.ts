/** The transient messages and dialogs that helpers outside any screen may show. */
export interface UserInterface {
  showMessage(message: { text: string; background?: string; durationMs?: number }): void;
  hideMessage(): void;
  showBlockingDialog(text: string): { close(): void };
}
