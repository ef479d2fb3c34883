/*
 * Checks the generated event pictures mostly by decoding the PNGs and looking at their pixels. It
 * covers size and opacity, repeatable output, colours by category, protection of cached pictures
 * and the refusal of unknown forms. The tests share the module's cache, so those that depend on a
 * first draw use an event id of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { drawEventPicture, renderEventPicture, type EventPictureInput } from './event-picture.ts';

/**
 * The eight bytes with which every PNG file begins.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function picture(overrides: Partial<EventPictureInput> = {}): EventPictureInput {
  return { eventId: 'evt-001', name: 'Festival', category: 'concert', form: 'banner', ...overrides };
}

function averageColour(png: Buffer): [number, number, number] {
  const { data, width, height } = PNG.sync.read(png);
  const sum = [0, 0, 0];
  // Decoded pixels are four bytes each, red, green, blue and alpha; the inner loop leaves alpha
  // out.
  for (let i = 0; i < data.length; i += 4) {
    for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (data[i + k] ?? 0);
  }
  const n = width * height;
  return [(sum[0] ?? 0) / n, (sum[1] ?? 0) / n, (sum[2] ?? 0) / n];
}

describe('renderEventPicture', () => {
  const forms: [EventPictureInput['form'], number, number][] = [
    ['banner', 800, 400],
    ['square', 400, 400],
  ];
  for (const [form, width, height] of forms) {
    test(`a ${form} is a decodable, opaque ${width}x${height} PNG`, () => {
      const bytes = renderEventPicture(picture({ form }));
      assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE);
      const decoded = PNG.sync.read(bytes);
      assert.equal(decoded.width, width);
      assert.equal(decoded.height, height);
      // Starts at 3 to visit the alpha byte of each pixel.
      for (let i = 3; i < decoded.data.length; i += 4) assert.equal(decoded.data[i], 255);
    });
  }

  test('draws the same bytes for the same event every time, cached or not', () => {
    const input = picture({ eventId: 'evt-determinism' });
    // Two uncached draws come first, then a render that fills the cache and one that is served
    // from it; all must agree byte for byte.
    const drawn = drawEventPicture(input);
    assert.deepEqual(drawEventPicture(input), drawn);
    assert.deepEqual(renderEventPicture(input), drawn);
    assert.deepEqual(renderEventPicture(input), drawn);
  });

  test('different events and forms of one event give different pictures', () => {
    const a = renderEventPicture(picture({ eventId: 'evt-a' }));
    const b = renderEventPicture(picture({ eventId: 'evt-b' }));
    // Compares decoded pixels, so the pictures must differ in what they show and not just in how
    // they are packed.
    assert.notDeepEqual(PNG.sync.read(a).data, PNG.sync.read(b).data);
    const square = renderEventPicture(picture({ eventId: 'evt-a', form: 'square' }));
    assert.notDeepEqual(square, a);
  });

  test('takes its colours from the category', () => {
    // One event id for both categories keeps the shapes and the hue shift equal, so the category
    // alone explains the difference.
    const [, cg, cb] = averageColour(renderEventPicture(picture({ eventId: 'evt-c', category: 'concert' })));
    const [sr, sg, sb] = averageColour(renderEventPicture(picture({ eventId: 'evt-c', category: 'sport' })));
    assert.ok(cb > cg, 'concert leans purple');
    assert.ok(sg > sr && sg > sb, 'sport leans green');
    // Neither category has a fixed hue, so this covers the hue taken from a hash of the name.
    assert.notDeepEqual(
      renderEventPicture(picture({ eventId: 'evt-c', category: 'zumba' })),
      renderEventPicture(picture({ eventId: 'evt-c', category: 'yoga' })),
    );
  });

  test('a caller changing its copy does not change what the next caller gets', () => {
    const input = picture({ eventId: 'evt-copy' });
    const first = renderEventPicture(input);
    // A real copy, taken before the wipe; a second reference to the same buffer would be zeroed
    // too.
    const original = Buffer.from(first);
    first.fill(0);
    assert.deepEqual(renderEventPicture(input), original);
  });

  test('refuses an unknown form', () => {
    // The cast gets a value past the type checker that could still arrive at run time.
    assert.throws(
      () => renderEventPicture(picture({ form: 'poster' as EventPictureInput['form'] })),
      RangeError,
    );
  });
});
