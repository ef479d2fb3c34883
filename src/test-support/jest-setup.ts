import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';

// A test that reaches the network without saying so is a fault: HTTP tests use `nodeFetch()` explicitly.
globalThis.fetch = (() => {
  throw new Error('Unmocked fetch: use a fake repository, scriptedFetch or the local platform helper');
}) as typeof fetch;

// findBy and waitFor wait for what a user would; on a loaded machine a whole-app render, or a page's module
// fetched on demand, can take many seconds. A longer wait costs a passing test nothing.
configure({ asyncUtilTimeout: 15_000 });

// The system's network signal has no native side under Jest: the library's own stand-in says "connected".
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Diagnostics stay quiet unless a test captures them.
setLogSink(() => undefined);

// A state update outside act() means the test looked at the screen, or ended, before the work it started had
// landed. React's warning is printed as usual, and the test that caused it fails, naming where the update came from.
const updatesOutsideAct: string[] = [];
const printError = console.error;
console.error = function reportUpdatesOutsideAct(...args: unknown[]) {
  const text = format(...args);
  if (text.includes('not wrapped in act'))
    updatesOutsideAct.push(describeUpdate(text, new Error().stack ?? ''));
  printError.apply(console, args);
};

/** "An update to QrStatusBox (at … src/core/state-machine.ts:99:49)": the component and the first frame past React. */
function describeUpdate(warning: string, stack: string): string {
  const component = /An update to (.+?) inside a test/.exec(warning)?.[1] ?? warning.split('\n')[0];
  const origin = stack
    .replaceAll(`${process.cwd()}/`, '')
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .find((line) => !/react-test-renderer|node_modules\/react\/|jest-setup/.test(line));
  return `An update to ${component}${origin == null ? '' : ` (${origin})`}`;
}

function failOnUpdatesOutsideAct(when: string): void {
  const found = updatesOutsideAct.splice(0);
  if (found.length === 0) return;
  throw new Error(
    `${found.length} update(s) outside act() ${when}:\n  ${[...new Set(found)].join('\n  ')}\n` +
      'Await the screen the update leads to (findBy…, waitFor), advance fake timers inside act, or let the ' +
      'pending work end before the test does.',
  );
}

afterEach(() => failOnUpdatesOutsideAct('during this test'));
afterAll(() => failOnUpdatesOutsideAct('after the last test of this file'));

// Navigation state holds ids and plain values only, so it can be linked and restored: a page opened with a
// function, a class instance or a map fails the test that opened it.
const unserializableNavigation: string[] = [];
const printWarning = console.warn;
console.warn = function reportUnserializableNavigation(...args: unknown[]) {
  const text = format(...args);
  if (text.includes('Non-serializable values were found in the navigation state')) {
    unserializableNavigation.push(text.split('\n').slice(0, 3).join(' '));
  }
  printWarning.apply(console, args);
};

afterEach(() => {
  const found = unserializableNavigation.splice(0);
  if (found.length > 0)
    throw new Error(`Navigation state that cannot be saved or linked:\n  ${found.join('\n  ')}`);
});
