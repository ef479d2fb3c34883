import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

/** One page of the stack: routes carry a render function, not a screen name. */
export interface Page {
  readonly name: string;
  render(): ReactElement;
}

export type StackParams = { Page: { page: Page } };

export const navigationRef = createNavigationContainerRef<StackParams>();

export function page(name: string, render: () => ReactElement): Page {
  return { name, render };
}

/** Moves between pages; the app's one stack implements it, tests may record calls instead. */
export interface Navigator {
  push(page: Page): void;
  /** Makes `page` the only page of the stack. */
  replaceRoot(page: Page): void;
  pop(): void;
}

// A root asked for before the container is ready is applied once it is (see `onNavigationReady`).
let pendingRoot: Page | null = null;

function resetTo(next: Page): void {
  navigationRef.reset({ index: 0, routes: [{ name: 'Page', params: { page: next } }] });
}

export function onNavigationReady(): void {
  if (pendingRoot != null) {
    resetTo(pendingRoot);
    pendingRoot = null;
  }
}

export const stackNavigator: Navigator = {
  push(next) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Page', { page: next }));
  },
  replaceRoot(next) {
    if (navigationRef.isReady()) resetTo(next);
    else pendingRoot = next;
  },
  // A pop, not a "go back": screens that block the system back still leave through their own controls.
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
};
