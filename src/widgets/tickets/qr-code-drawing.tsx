import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo } from 'react';

import { Path, Svg } from '@/widgets/shapes/vector-shapes';

type Props = {
  value: string;
  /** Side in points, the quiet zone included. */
  size: number;
  /** The light margin around the code, in the code's own units (as a share of `size`). */
  quietZone?: number;
  ecl?: QRCodeErrorCorrectionLevel;
  color: string;
};

/**
 * A QR code drawn as one path: a stroke one module thick along each run of dark modules in a row. Drawn from the
 * code's matrix alone, so no SVG markup parser or logo code travels with it.
 */
export function QrCodeDrawing({ value, size, quietZone = 0, ecl = 'M', color }: Props) {
  const { path, cell } = useMemo(() => qrPath(value, size, ecl), [value, size, ecl]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-quietZone} ${-quietZone} ${size + quietZone * 2} ${size + quietZone * 2}`}
    >
      <Path d={path} stroke={color} strokeWidth={cell} strokeLinecap="butt" fill="none" />
    </Svg>
  );
}

export function qrPath(value: string, size: number, ecl: QRCodeErrorCorrectionLevel) {
  const { modules } = create(value, { errorCorrectionLevel: ecl });
  const count = modules.size;
  const cell = size / count;
  let path = '';
  for (let row = 0; row < count; row++) {
    const y = cell * row + cell / 2;
    let runStart = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && modules.get(row, column) !== 0;
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        path += `M${cell * runStart} ${y}H${cell * column}`;
        runStart = -1;
      }
    }
  }
  return { path, cell };
}
