/*
 * Checks what UniversalImageWidget shows for inline data and for web addresses. Bad inline data
 * gives the sign labelled 'Imagen no válida'; an address goes straight to the image view, and a
 * failure there gives 'Imagen no disponible'. Loading is played by hand: after rendering, the
 * tests send progress, load and error events to the image, which therefore has to be on screen
 * first.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-support/render-with-providers';
import { UniversalImageWidget } from '@/widgets/universal-image-widget';

// A 1×1 PNG.
const pngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The image view holds its sources as a list, so the first entry's uri is what is on display. The
 * lookup throws when no image is rendered.
 */
const shownUri = () => (screen.getByLabelText('Imagen').props.source as { uri: string }[])[0]?.uri;

/** What the native image view reports while it loads. */
const report = (event: 'progress' | 'load' | 'error', data: object) =>
  fireEvent(screen.getByLabelText('Imagen'), event, { nativeEvent: data });

describe('UniversalImageWidget with inline data', () => {
  test('shows a valid PNG given as Base64', async () => {
    renderWithProviders(<UniversalImageWidget source={`data:image/png;base64,${pngBase64}`} />);
    expect(await screen.findByLabelText('Imagen')).toBeOnTheScreen();
    expect(shownUri()).toBe(`data:image/png;base64,${pngBase64}`);
    expect(screen.queryByLabelText('Imagen no válida')).toBeNull();
  });

  // The name holds a comma of its own, so cutting at the first one would leave 'b;base64,' in
  // front of the data. The header says JPEG, yet the uri shown says PNG.
  test('reads only the text after the last comma, and the type from the bytes themselves', async () => {
    renderWithProviders(<UniversalImageWidget source={`data:image/jpeg;name=a,b;base64,${pngBase64}`} />);
    expect(await screen.findByLabelText('Imagen')).toBeOnTheScreen();
    expect(shownUri()).toBe(`data:image/png;base64,${pngBase64}`);
  });

  // The row 'iVBORw0KG' has 9 characters: 9 % 4 = 1, and one leftover character carries 6 bits,
  // too few for a byte. The other rows fail for lack of data, a stray '*', or bytes that are no
  // image.
  test.each([
    ['nothing after the last comma', 'data:image/png;base64,'],
    ['no comma at all', 'data:image/png;base64'],
    ['text that is not Base64', 'data:image/png;base64,iVBOR*w0KG'],
    ['a Base64 length no encoder produces', 'data:image/png;base64,iVBORw0KG'],
    [
      'valid Base64 of bytes that are no image',
      `data:image/png;base64,${btoa('hola, esto no es una imagen')}`,
    ],
  ])('shows the red error sign for %s', async (_case, source) => {
    renderWithProviders(<UniversalImageWidget source={source} />);
    expect(await screen.findByLabelText('Imagen no válida')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Imagen')).toBeNull();
  });

  // The text begins with the PNG signature, so the check of the bytes lets it through and the
  // damage only shows in the image view's error event.
  test('shows the red error sign when the bytes look like an image but cannot be decoded', async () => {
    renderWithProviders(
      <UniversalImageWidget source={`data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n broken')}`} />,
    );
    report('error', { error: 'decoding failed' });
    expect(await screen.findByLabelText('Imagen no válida')).toBeOnTheScreen();
  });
});

describe('UniversalImageWidget with a web address', () => {
  const address = 'https://eventos.example/cartel.png';

  test('shows the fraction loaded while the server announced the size, then only the image', async () => {
    renderWithProviders(<UniversalImageWidget source={address} />);
    expect(shownUri()).toBe(address);
    report('progress', { loaded: 25, total: 100 });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });
    report('load', {
      source: { url: address, width: 1, height: 1, mediaType: 'image/png' },
      cacheType: 'none',
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Imagen')).toBeOnTheScreen();
  });

  test('spins without a value when the size is unknown', () => {
    renderWithProviders(<UniversalImageWidget source={address} />);
    // With a total of -1 there is no fraction to work out, so the bar stays but does not report
    // 25.
    report('progress', { loaded: 25, total: -1 });
    expect(screen.getByRole('progressbar')).not.toHaveAccessibilityValue({ now: 25 });
  });

  test('shows the grey sign when the address cannot be loaded', async () => {
    renderWithProviders(<UniversalImageWidget source="https://unreachable.invalid/a.png" />);
    report('error', { error: 'could not connect' });
    expect(await screen.findByLabelText('Imagen no disponible')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Imagen no válida')).toBeNull();
  });

  // The prefix is matched by case, so this source is passed on unchanged instead of being
  // unpacked, and the progress bar of a web load appears.
  test('treats the "data:image" prefix in upper case as a web address', () => {
    const source = `DATA:image/png;base64,${pngBase64}`;
    renderWithProviders(<UniversalImageWidget source={source} />);
    expect(shownUri()).toBe(source);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
