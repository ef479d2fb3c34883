const R = 10;

/**
 * The ticket's outline as an SVG path for a card of `width` × `height`: square top corners, concave bottom
 * corners, a notch on the right edge at 40 % of the height and one on the left at 60 %. Every arc runs
 * counter-clockwise on screen (sweep 0), so each bites into the card.
 */
export function TicketClipper(width: number, height: number): string {
  const w = width;
  const h = height;
  const arc = (x: number, y: number) => `A ${R} ${R} 0 0 0 ${x} ${y}`;
  return [
    'M 0 0',
    `L ${w} 0`,
    `L ${w} ${0.4 * h - R}`,
    arc(w, 0.4 * h + R),
    `L ${w} ${h - R}`,
    arc(w - R, h),
    `L ${R} ${h}`,
    arc(0, h - R),
    `L 0 ${0.6 * h + R}`,
    arc(0, 0.6 * h - R),
    'Z',
  ].join(' ');
}

/** As many 5-pixel dashes as whole tens fit in the width. */
export function dashCount(innerWidth: number): number {
  return Math.max(0, Math.floor(innerWidth / 10));
}
