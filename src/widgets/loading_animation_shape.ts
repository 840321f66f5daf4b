// The loading animation's shape and timing, shared by the phone's Animated version and the
// preview's CSS one. Lengths are shares of the animation's size.

export const cycleMs = 1400;
export const orange = '#FF9800';
export const ringColor = 'rgba(0, 0, 0, 0.102)';
/** Pieces of the spreading drop on each side of the ring's bottom; neighbours overlap. */
const piecesPerSide = 12;
/** How far the drop spreads each way, in radians from the bottom. */
const widestSpread = Math.PI * 0.9;

export const stroke = 1 / 5;
/** The radius of the ring's centre line. */
export const radius = (1 - stroke) / 2;
export const centre = 1 / 2;
export const dropLength = stroke * 1.6;

export interface SpreadPiece {
  /** Which pair it belongs to: 0 for the pair nearest the bottom. */
  readonly pair: number;
  readonly side: -1 | 1;
  /** When in the cycle (0 to 1) the piece shows; it stays until the cycle ends. */
  readonly showsAt: number;
  readonly left: number;
  readonly top: number;
}

/** Every piece of the spread, pair by pair from the bottom outwards. */
export const spreadPieces: readonly SpreadPiece[] = Array.from(
  { length: piecesPerSide },
  (_, pair) => pair,
).flatMap((pair) =>
  ([-1, 1] as const).map((side) => {
    const share = (pair + 1) / piecesPerSide;
    // Clockwise from the top, the bottom of the ring lies at π.
    const angle = Math.PI + side * share * widestSpread;
    return {
      pair,
      side,
      showsAt: 0.5 + 0.5 * share,
      left: centre + radius * Math.sin(angle) - stroke / 2,
      top: centre - radius * Math.cos(angle) - stroke / 2,
    };
  }),
);
