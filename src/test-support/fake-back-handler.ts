// React Native's BackHandler is inert on the platform Jest renders for; this one behaves as Android's does:
// the latest listener is asked first, and the first that returns true consumes the press.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
export const fakeBackHandler = {
  exitApp(): void {},
  addEventListener(_eventName: 'hardwareBackPress' | 'backPress', handler: Handler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove(): void {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
};

/** Presses the system back; returns whether the app would have exited (nobody handled it). */
export function pressSystemBack(): boolean {
  for (let index = handlers.length - 1; index >= 0; index--) {
    if (handlers[index]?.()) return false;
  }
  fakeBackHandler.exitApp();
  return true;
}
