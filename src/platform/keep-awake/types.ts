/** Keeps the screen from dimming and locking while something must stay readable (a ticket's QR code). */
export interface ScreenAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
