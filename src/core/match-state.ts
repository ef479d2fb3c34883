/** The unknown-state message every screen falls back to. */
export function unknownStateMessage(state: object): string {
  return `Estado desconocido en ${state.constructor.name}`;
}
