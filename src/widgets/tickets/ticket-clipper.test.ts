/*
 * Pins the exact outline string and the dash counts. For a height of 200 the notches are centred
 * at 80 and 120; 9.9 is just short of a first dash.
 */
import { dashCount, TicketClipper } from './ticket-clipper';

describe('TicketClipper', () => {
  test('cuts the notches at 40 % (right) and 60 % (left) and the bottom corners, every arc into the card', () => {
    expect(TicketClipper(300, 200)).toBe(
      'M 0 0 L 300 0 L 300 70 A 10 10 0 0 0 300 90 L 300 190 A 10 10 0 0 0 290 200 ' +
        'L 10 200 A 10 10 0 0 0 0 190 L 0 130 A 10 10 0 0 0 0 110 Z',
    );
  });

  test.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [329.5, 32],
  ])('a line %d wide has %d dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});
