/*
 * Checks the phone's loading animation for its measures and for how it is driven. Fake timers let
 * the second test pass through several cycles at once while a Profiler counts React's renders.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { LoadingAnimation } from '../../src/widgets/loading_animation';

/**
 * A style may be a nested array, so it is flattened into one object before single values are read.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the loading animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws an orange drop with rounded ends over a faint ring a fifth of its side wide', () => {
    const view = render(<LoadingAnimation size={40} />);
    const ring = styleOf(view.getByTestId('loading-ring'));
    // With a size of 40, the stroke is 40 / 5 = 8 and the radius 40 / 2 = 20, which makes the
    // border a circle.
    expect([ring.borderColor, ring.borderWidth, ring.borderRadius]).toEqual([
      'rgba(0, 0, 0, 0.102)',
      8,
      20,
    ]);
    const drop = [view.getByTestId('loading-drop'), ...view.getAllByTestId('loading-drop-spread')];
    for (const piece of drop.map(styleOf)) {
      // Half the width of 8 as radius, 4, rounds the ends fully.
      expect([piece.backgroundColor, piece.width, piece.borderRadius]).toEqual(['#FF9800', 8, 4]);
    }
    view.unmount();
  });

  it('loops a cycle of 1.4 s on the native driver, rendered once and not once per frame', () => {
    const timing = jest.spyOn(Animated, 'timing');
    let renders = 0;
    const view = render(
      <Profiler id="animation" onRender={() => renders++}>
        <LoadingAnimation size={40} />
      </Profiler>,
    );
    // Three whole cycles, 4200 ms, so a render per frame or per cycle would push the count above
    // one.
    act(() => jest.advanceTimersByTime(3 * 1400));
    expect(renders).toBe(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: 1400, useNativeDriver: true }),
    );
    view.unmount();
  });
});
