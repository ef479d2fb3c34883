/*
 * Checks against an in-memory store that a kept list applies its changes in turn, leaves
 * unreadable text untouched and converts records through their stored form, with the log silenced
 * throughout.
 */
import { setLogSink } from '@/core/log';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

import { KeptList } from './kept-list';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('a kept list', () => {
  test('changes asked together are each kept, in turn', async () => {
    const list = new KeptList<string>(new MemorySecureStore(), 'list', 'Test');
    // All three changes are asked before the first has finished. Without the queue each could read
    // the same empty list, and the last write would leave a single item.
    const saved = await Promise.all(['a', 'b', 'c'].map((item) => list.change((all) => [...all, item])));
    expect(saved).toEqual([true, true, true]);
    expect(await list.all()).toEqual(['a', 'b', 'c']);
  });

  test('records that cannot be read are never written over: the change answers false and they stay', async () => {
    const store = new MemorySecureStore();
    await store.write('list', '{not json');
    const list = new KeptList<string>(store, 'list', 'Test');
    expect(await list.all()).toEqual([]);
    // `all` hides the unreadable text behind an empty list, but `change` reads through `read`,
    // which throws before anything is written.
    expect(await list.change((all) => [...all, 'a'])).toBe(false);
    expect(await store.read('list')).toBe('{not json');
  });

  test('records are kept in their stored form and read back as they were', async () => {
    const store = new MemorySecureStore();
    const form = {
      toStored: (record: Map<string, number>) => [...record],
      fromStored: (stored: [string, number][]) => new Map(stored),
    };
    await new KeptList(store, 'list', 'Test', form).change(() => [new Map([['x', 1]])]);
    // The outer brackets are the list, the next ones the map as a list of entries, the inner ones
    // the pair. Without the form, JSON would turn the map into {} and lose its content.
    expect(await store.read('list')).toBe('[[["x",1]]]');
    expect(await new KeptList(store, 'list', 'Test', form).all()).toEqual([new Map([['x', 1]])]);
  });
});
