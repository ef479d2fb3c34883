/*
 * Runs the iOS form of `openDocument` against a fake native preview and a mocked share sheet. A
 * test either installs the preview in the global module registry or leaves it out, then checks
 * which of the two got the file. The registry outlives a test, so an installed preview is taken
 * out again afterwards.
 */
import { shareAsync } from 'expo-sharing';

import { openDocument } from './open-document.ios';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const pdf = { mimeType: 'application/pdf', uti: 'com.adobe.pdf' };
const uri = 'file:///var/mobile/Containers/Data/Application/A1/Documents/ticket_ab12.pdf';

/** Installs the native preview as the app's runtime does, under the name the module registers. */
function installPreview(previewAsync: (fileUri: string) => Promise<void>) {
  const modules = globalThis.expo.modules as Record<string, unknown>;
  modules.DocumentPreview = { previewAsync };
  return () => delete modules.DocumentPreview;
}

describe('opening a saved document on iOS', () => {
  // The no-op start value lets `afterEach` run before anything was installed. Calling an old
  // uninstall again only deletes a key that is already gone.
  let uninstall = () => false;
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => uninstall());

  test('shows the file in the document preview', async () => {
    const previewAsync = jest.fn(async () => undefined);
    uninstall = installPreview(previewAsync);
    await openDocument(uri, pdf);
    expect(previewAsync).toHaveBeenCalledWith(uri);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('in an app built without the preview (Expo Go), the share sheet offers the file', async () => {
    await openDocument(uri, pdf);
    expect(shareAsync).toHaveBeenCalledWith(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  });

  test('a preview that cannot be shown passes its failure on', async () => {
    // The share sheet stands in for a missing module only; a preview that is present and fails
    // rejects the call.
    uninstall = installPreview(async () => {
      throw new Error('Cannot determine the currently presented view controller');
    });
    await expect(openDocument(uri, pdf)).rejects.toThrow(
      'Cannot determine the currently presented view controller',
    );
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
