import QRCode from 'qrcode';

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QrBox {
  // Lower-left corner and side of the whole code, quiet zone included, in PDF points (y grows upward).
  x: number;
  y: number;
  size: number;
}

export const QUIET_ZONE_MODULES = 4;

// The dark modules of the QR code of `text` as rectangles, one per horizontal run of dark modules in a row.
export function qrRectangles(text: string, box: QrBox): Rectangle[] {
  const { modules } = QRCode.create(text);
  const count = modules.size;
  const moduleSide = box.size / (count + 2 * QUIET_ZONE_MODULES);
  const top = box.y + box.size - QUIET_ZONE_MODULES * moduleSide;
  const left = box.x + QUIET_ZONE_MODULES * moduleSide;
  const rectangles: Rectangle[] = [];
  for (let row = 0; row < count; row++) {
    let col = 0;
    while (col < count) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && modules.get(row, col)) col++;
      rectangles.push({
        x: left + start * moduleSide,
        y: top - (row + 1) * moduleSide,
        width: (col - start) * moduleSide,
        height: moduleSide,
      });
    }
  }
  return rectangles;
}
