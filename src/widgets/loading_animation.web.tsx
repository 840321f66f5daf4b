import React, { useInsertionEffect } from 'react';

import {
  centre,
  cycleMs,
  dropLength,
  orange,
  radius,
  ringColor,
  spreadPieces,
  stroke,
} from './loading_animation_shape';

// The preview's loading animation: the same ring, drop and spreading pieces as on the phone,
// looped by the browser's own CSS animations. react-native-web's Animated would bring its
// lists and scroll views along, more than the rest of the first screen's code. The pieces are
// plain elements styled by one style sheet, written once: the layer shows while the sign-in
// page loads in the same thread, and compiling a style per piece and per keyframe held it up.

/** The fall's growing speed: (t / 0.5)² over the first half, as a cubic curve. */
const easeInQuad = 'cubic-bezier(0.11, 0, 0.5, 0)';

// The shape's lengths are shares of the animation's size, so one style sheet serves every size.
const sizeVariable = '--zelvo-loading-size';
const percent = (share: number) => `${(share * 100).toFixed(2)}%`;
const sideName = (side: -1 | 1) => (side < 0 ? 'l' : 'r');

export const loadingSheetId = 'zelvo-loading-animation';

function loadingSheet(): string {
  const looped = `${cycleMs}ms infinite`;
  const rules = [
    `.zla-box{position:relative;flex-shrink:0;box-sizing:border-box}`,
    `.zla-ring{position:absolute;inset:0;box-sizing:border-box;border-radius:50%;` +
      `border:calc(var(${sizeVariable}) * ${stroke}) solid ${ringColor}}`,
    `.zla-drop,.zla-piece{position:absolute;box-sizing:border-box;background-color:${orange};` +
      `width:${percent(stroke)};border-radius:calc(var(${sizeVariable}) * ${stroke / 2})}`,
    `.zla-drop{height:${percent(dropLength)};left:${percent(centre - stroke / 2)};` +
      `top:${percent(centre - radius - dropLength / 2)};animation:zla-fall ${looped} ${easeInQuad}}`,
    // translateY's share is of the drop's own height: the fall is the ring's diameter.
    `@keyframes zla-fall{0%{transform:translateY(0)}50%,100%{transform:translateY(${percent((2 * radius) / dropLength)})}}`,
    `.zla-piece{height:${percent(stroke)}}`,
  ];
  for (const { pair, side, showsAt, left, top } of spreadPieces) {
    // Both pieces of a pair show at the same moment and share their keyframes.
    if (side < 0) {
      rules.push(
        `@keyframes zla-show-${pair}{0%{opacity:0}${percent(showsAt - 0.001)}{opacity:0}${percent(showsAt)}{opacity:1}100%{opacity:1}}`,
      );
    }
    rules.push(
      `.zla-piece-${pair}-${sideName(side)}{left:${percent(left)};top:${percent(top)};` +
        `animation:zla-show-${pair} ${looped} linear}`,
    );
  }
  return rules.join('\n');
}

/** Puts the animation's style sheet into the page, once. */
function ensureLoadingSheet(): void {
  if (document.getElementById(loadingSheetId) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = loadingSheetId;
  sheet.textContent = loadingSheet();
  document.head.appendChild(sheet);
}

const pieces = spreadPieces.map(({ pair, side }) => ({
  key: `${pair}${sideName(side)}`,
  className: `zla-piece zla-piece-${pair}-${sideName(side)}`,
}));

export function LoadingAnimation({ size }: { size: number }): React.JSX.Element {
  useInsertionEffect(ensureLoadingSheet, []);
  const boxStyle = {
    width: size,
    height: size,
    [sizeVariable]: `${size}px`,
  } as React.CSSProperties;
  return (
    <div className="zla-box" style={boxStyle} data-testid="loading-animation">
      <div className="zla-ring" data-testid="loading-ring" />
      <div className="zla-drop" data-testid="loading-drop" />
      {pieces.map(({ key, className }) => (
        <div key={key} className={className} data-testid="loading-drop-spread" />
      ))}
    </div>
  );
}
