/*
 * Checks that the console sink holds its lines until the logging task has ended and then writes
 * them in order.
 */
import { consoleSink, log, setLogSink } from './log';

describe('log', () => {
  test('writes its lines to the console after the task that logged them, in order', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const restore = setLogSink(consoleSink);
    try {
      log('NFC Tag Discovered: one');
      log('second line');
      expect(debug).not.toHaveBeenCalled();

      // A zero timer lets the current task end, giving the held lines their turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(debug.mock.calls).toEqual([['NFC Tag Discovered: one'], ['second line']]);

      log('a later line');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(debug).toHaveBeenLastCalledWith('a later line');
      expect(debug).toHaveBeenCalledTimes(3);
    } finally {
      // Undone even after a failed expectation, so console.debug does not stay mocked.
      restore();
      debug.mockRestore();
    }
  });
});
