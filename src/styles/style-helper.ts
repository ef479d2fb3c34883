export const materialShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type MaterialShade = (typeof materialShades)[number];

/** A colour swatch: the colour itself, fully opaque, and ten shades of it at growing opacity. */
export type MaterialColor = { readonly main: string } & { readonly [shade in MaterialShade]: string };

// Written out rather than computed so that shade 300 is 0.3, not 0.30000000000000004.
const shadeOpacity: Readonly<Record<MaterialShade, number>> = {
  50: 0.1,
  100: 0.2,
  200: 0.3,
  300: 0.4,
  400: 0.5,
  500: 0.6,
  600: 0.7,
  700: 0.8,
  800: 0.9,
  900: 1.0,
};

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Builds a swatch from a hex text such as "#0051D2". Every "#" is ignored; only the low 24 bits count,
 * so an alpha byte in front ("FF0051D2") is dropped and the main colour is always opaque.
 */
export function hexToMaterialColor(hex: string): MaterialColor {
  const digits = hex.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Invalid hex colour: ${hex}`);
  // The last six digits hold red, green and blue; parsing only those keeps long texts exact.
  const rgb = Number.parseInt(digits.slice(-6), 16);
  const red = (rgb >> 16) & 0xff;
  const green = (rgb >> 8) & 0xff;
  const blue = rgb & 0xff;
  const shades = Object.fromEntries(
    materialShades.map((shade) => [shade, `rgba(${red}, ${green}, ${blue}, ${shadeOpacity[shade]})`]),
  ) as Record<MaterialShade, string>;
  return { main: `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`, ...shades };
}
