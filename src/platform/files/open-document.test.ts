/*
 * Runs the Android form of `openDocument` with the file, intent and sharing modules mocked. Each
 * test makes the intent resolve or reject, which decides whether the share sheet gets the file.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';

import { openDocument } from './open-document.android';

jest.mock('expo-file-system', () => ({
  File: class {
    constructor(readonly uri: string) {}
    /**
     * Turns the file address into a different content address, so the test can tell which of the
     * two reached the intent.
     */
    get contentUri() {
      return this.uri.replace('file:///data/user/0/app/files/', 'content://app.fileprovider/files/');
    }
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const pdf = { mimeType: 'application/pdf', uti: 'com.adobe.pdf' };
const uri = 'file:///data/user/0/app/files/ticket_ab12.pdf';

describe('opening a saved document on Android', () => {
  // Clears recorded calls but keeps implementations, so each test sets its own intent result.
  beforeEach(() => jest.clearAllMocks());

  test('asks for the viewer of the type on the content address, with read access granted', async () => {
    jest.mocked(startActivityAsync).mockResolvedValue({ resultCode: 0 });
    await openDocument(uri, pdf);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.fileprovider/files/ticket_ab12.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('with no viewer installed, the share sheet offers the other apps', async () => {
    // The rejection is caught inside `openDocument`, so the call still resolves; the share sheet
    // gets the file address, not the content one.
    jest.mocked(startActivityAsync).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openDocument(uri, pdf);
    expect(shareAsync).toHaveBeenCalledWith(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  });
});
