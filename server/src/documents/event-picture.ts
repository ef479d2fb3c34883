/*
 * Draws an event's PNG from its id, category and form alone, so the same input gives the same
 * picture without storing any file. A hash of the id seeds a small random generator, which decides
 * the gradient and the translucent discs and rings laid over it. Callers normally go through the
 * cached entry point, which keeps recent pictures in a map shared by the whole process and hands
 * out copies.
 */
import { PNG } from 'pngjs';

export type PictureForm = 'banner' | 'square';

export interface EventPictureInput {
  eventId: string;
  // Not drawn: a renamed event keeps its picture.
  name: string;
  category: string;
  form: PictureForm;
}

/**
 * The keys are also the list of forms that renderEventPicture accepts.
 */
const PICTURE_SIZES: Record<PictureForm, { width: number; height: number }> = {
  banner: { width: 800, height: 400 },
  square: { width: 400, height: 400 },
};

// Hues close to the colours the app gives each category.
const CATEGORY_HUES: Record<string, number> = {
  concert: 275,
  sport: 135,
  family: 215,
  party: 355,
  movies: 42,
  workshop: 175,
};

/**
 * Counts pictures, not bytes.
 */
const CACHE_LIMIT = 128;
/**
 * A Map keeps insertion order and hits are inserted again, so the first key is the one unused for
 * longest.
 */
const cache = new Map<string, Buffer>();

type Rgb = [number, number, number];

interface Circle {
  cx: number;
  cy: number;
  /**
   * For a ring, the radius runs to the middle of the band, with half the thickness on each side.
   */
  r: number;
  // Ring thickness; 0 for a filled disc.
  ring: number;
  color: Rgb;
  alpha: number;
}

/**
 * The 32-bit FNV-1a hash, taken over UTF-16 code units.
 */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product could exceed what a number
    // holds precisely.
    hash = Math.imul(hash, 0x01000193);
  }
  // Made unsigned so that the remainder by 360 used for category hues cannot be negative.
  return hash >>> 0;
}

/**
 * Returns a generator of numbers from 0 up to but not including 1. Each has its own state, and
 * equal seeds give equal sequences, which Math.random could not offer.
 */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // Brings any angle into one turn and then into sixths of it: -10 becomes 350, which gives about
  // 5.83.
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b]: Rgb =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  // The channels run from 0 to 255 and are not rounded. Hue 120 at full saturation and lightness
  // 0.5 gives 0, 255, 0.
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

// Uncached drawing; the backend serves pictures through renderEventPicture.
export function drawEventPicture(input: EventPictureInput): Buffer {
  const { width, height } = PICTURE_SIZES[input.form];
  const random = mulberry32(fnv1a(input.eventId));
  // The event shifts its category's hue by up to 12 degrees either way, so concerts lie between
  // 263 and 287. An unlisted category gets its hue from its name.
  const hue = (CATEGORY_HUES[input.category] ?? fnv1a(input.category) % 360) + (random() - 0.5) * 24;
  // The gradient ends 20 to 50 degrees away from the first hue, on either side.
  const secondHue = hue + (random() < 0.5 ? -1 : 1) * (20 + random() * 30);
  const from = hsl(hue, 0.62, 0.34);
  const to = hsl(secondHue, 0.7, 0.6);
  const angle = random() * Math.PI * 2;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // The picture's extent along the gradient direction; `offset` is the lowest value any corner has
  // on it. Together they keep t between 0 and 1 for every angle. Pointing straight left on a
  // banner, span is 800 and offset -800, so x = 0 gives t = 1.
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const offset = Math.min(0, dx * width) + Math.min(0, dy * height);

  // The shorter side is 400 in both forms, so radii run from 48 to 208 pixels.
  const unit = Math.min(width, height);
  const circles: Circle[] = [];
  const count = 5 + Math.floor(random() * 4);
  for (let i = 0; i < count; i++) {
    const isRing = random() < 0.35;
    // The fields are evaluated from top to bottom and some take an extra random number, so
    // reordering them changes the pictures of existing events.
    circles.push({
      cx: random() * width,
      cy: random() * height,
      r: unit * (0.12 + random() * 0.4),
      ring: isRing ? 3 + random() * 8 : 0,
      color: random() < 0.6 ? [255, 255, 255] : hsl(hue + 180 * random(), 0.55, 0.25),
      alpha: isRing ? 0.18 + random() * 0.15 : 0.07 + random() * 0.12,
    });
  }

  // Gradient first, then each shape blended over only the pixels of its own span of each row.
  const color = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x * dx + y * dy - offset) / span;
      const i = (y * width + x) * 3;
      color[i] = from[0] + (to[0] - from[0]) * t;
      color[i + 1] = from[1] + (to[1] - from[1]) * t;
      color[i + 2] = from[2] + (to[2] - from[2]) * t;
    }
  }
  for (const c of circles) {
    // The extra pixel leaves room for the soft edge.
    const outer = c.r + c.ring / 2 + 1;
    const top = Math.max(0, Math.floor(c.cy - outer));
    const bottom = Math.min(height - 1, Math.ceil(c.cy + outer));
    for (let y = top; y <= bottom; y++) {
      const ddy = y - c.cy;
      // Half the width of the outer circle at this row. Rounding can put a row just outside the
      // circle, and the max with 0 then prevents the root of a negative number.
      const reach = Math.sqrt(Math.max(0, outer * outer - ddy * ddy));
      const left = Math.max(0, Math.floor(c.cx - reach));
      const right = Math.min(width - 1, Math.ceil(c.cx + reach));
      for (let x = left; x <= right; x++) {
        const ddx = x - c.cx;
        const distance = Math.sqrt(ddx * ddx + ddy * ddy);
        // Distance to the shape's border, negative inside. For a ring of radius 100 and thickness
        // 6, a pixel at 102 gives -1 and is fully covered, 103 gives 0 and half cover, and 104
        // gives 1 and none.
        const edge = c.ring > 0 ? Math.abs(distance - c.r) - c.ring / 2 : distance - c.r;
        // One pixel of soft edge keeps the shapes smooth.
        const coverage = edge <= -0.5 ? 1 : edge >= 0.5 ? 0 : 0.5 - edge;
        if (coverage === 0) continue;
        const a = c.alpha * coverage;
        const i = (y * width + x) * 3;
        // Moves each channel towards the circle's colour by the share `a`, so later circles lie
        // over earlier ones.
        color[i] = (color[i] ?? 0) + (c.color[0] - (color[i] ?? 0)) * a;
        color[i + 1] = (color[i + 1] ?? 0) + (c.color[1] - (color[i + 1] ?? 0)) * a;
        color[i + 2] = (color[i + 2] ?? 0) + (c.color[2] - (color[i + 2] ?? 0)) * a;
      }
    }
  }

  const png = new PNG({ width, height });
  const data = png.data;
  // `p` counts pixels with four bytes each in the PNG, while `i` steps through three floats each.
  // Rounding waits until here, so blending loses no precision on the way.
  for (let p = 0, i = 0; p < width * height; p++, i += 3) {
    data[p * 4] = Math.round(color[i] ?? 0);
    data[p * 4 + 1] = Math.round(color[i + 1] ?? 0);
    data[p * 4 + 2] = Math.round(color[i + 2] ?? 0);
    data[p * 4 + 3] = 255;
  }
  // RGBA with the Paeth filter: several times faster to pack than RGB here, and smaller than other filters on gradients.
  return PNG.sync.write(png, { colorType: 6, filterType: 4 });
}

// A PNG picture for an event, the same every time for the same event, form and category.
export function renderEventPicture(input: EventPictureInput): Buffer {
  // An own-property check also refuses inherited names such as "toString", which a plain lookup
  // would find.
  if (!Object.hasOwn(PICTURE_SIZES, input.form))
    throw new RangeError(`Unknown picture form: ${String(input.form)}`);
  // The separators keep neighbouring parts apart, so "ab" with "c" and "a" with "bc" get different
  // keys.
  const key = `${input.form}\u0000${input.eventId}\u0000${input.category}`;
  let picture = cache.get(key);
  if (picture) {
    // Removed here and set again below, which moves a used picture to the end of the eviction
    // order.
    cache.delete(key);
  } else {
    picture = drawEventPicture(input);
    // Room is made before the new picture goes in, so the cache never holds more than 128.
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
  }
  cache.set(key, picture);
  // A copy, so a caller that changes its buffer cannot change what others get.
  return Buffer.from(picture);
}
