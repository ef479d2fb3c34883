// The one part of the browser renderer the app calls itself (its own type package is not installed).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
