/*
 * Renders the loading animation under fake timers, advances it to two points of its cycle and
 * checks the strokes of the SVG shapes drawn there.
 */
import { act, render } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { LoadingAnimation } from '../../src/widgets/loading_overlay';

describe('the loading animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Into a cycle of 1.4 s: the drop falling, and the drop spreading along the ring.
  it.each([100, 1000])(
    'at %d ms draws an orange drop with rounded ends over a faint ring a fifth of its side wide',
    (elapsedMs) => {
      const view = render(<LoadingAnimation size={40} />);
      act(() => jest.advanceTimersByTime(elapsedMs));
      const ring = view.UNSAFE_getAllByType(Circle);
      // For a side of 40 the ring's stroke is 40 / 5 = 8; the one-entry list also rules out a
      // second circle.
      expect(ring.map((circle) => [circle.props.stroke, circle.props.strokeWidth])).toEqual([
        ['rgba(0, 0, 0, 0.102)', 8],
      ]);
      const drops = view.UNSAFE_getAllByType(Path);
      // Without this an empty list would pass the loop unchecked.
      expect(drops.length).toBeGreaterThan(0);
      for (const drop of drops) {
        expect(drop.props.stroke).toBe('#FF9800');
        expect(drop.props.strokeLinecap).toBe('round');
      }
      view.unmount();
    },
  );
});
