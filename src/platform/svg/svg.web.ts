import { createElement, type ReactNode } from 'react';
import type { CircleProps, PathProps, SvgProps } from 'react-native-svg';

// The preview draws straight into the browser's own SVG elements; react-native-svg's web
// layer (its transform parser and touch mixin) would weigh more than everything drawn here.

type Value = string | number | undefined;

function paint(props: CircleProps | PathProps): Record<string, Value> {
  return {
    stroke: props.stroke as Value,
    strokeWidth: props.strokeWidth as Value,
    strokeLinecap: props.strokeLinecap,
    fill: props.fill as Value,
  };
}

export default function Svg({ width, height, viewBox, testID, children }: SvgProps): ReactNode {
  return createElement(
    'svg',
    { width, height, viewBox, 'data-testid': testID, style: { display: 'block' } },
    children as ReactNode,
  );
}

export function Circle(props: CircleProps): ReactNode {
  return createElement('circle', { cx: props.cx, cy: props.cy, r: props.r, ...paint(props) });
}

export function Path(props: PathProps): ReactNode {
  return createElement('path', { d: props.d, ...paint(props) });
}
