import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LoadingAnimation, loadingSheetId } from '../../src/widgets/loading_animation.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

function renderAnimation(size: number): HTMLElement {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push(root);
  act(() => root.render(<LoadingAnimation size={size} />));
  return container;
}

/** The declarations of the style sheet's rule for `selector`. */
function ruleOf(sheet: string, selector: string): string {
  const start = sheet.indexOf(`${selector}{`);
  expect(start).toBeGreaterThanOrEqual(0);
  return sheet.slice(start + selector.length + 1, sheet.indexOf('}', start));
}

describe("the preview's loading animation", () => {
  it('draws a ring, a drop and 24 pieces, sized by the caller, from one style sheet', () => {
    const small = renderAnimation(36);
    const large = renderAnimation(72);
    expect(document.querySelectorAll(`style#${loadingSheetId}`)).toHaveLength(1);

    for (const [container, size] of [
      [small, 36],
      [large, 72],
    ] as const) {
      const box = container.querySelector<HTMLElement>('[data-testid="loading-animation"]');
      expect(box?.style.width).toBe(`${size}px`);
      expect(box?.style.height).toBe(`${size}px`);
      expect(box?.style.getPropertyValue('--zelvo-loading-size')).toBe(`${size}px`);
      expect(container.querySelectorAll('[data-testid="loading-ring"]')).toHaveLength(1);
      expect(container.querySelectorAll('[data-testid="loading-drop"]')).toHaveLength(1);
      expect(container.querySelectorAll('[data-testid="loading-drop-spread"]')).toHaveLength(24);
    }
  });

  it('places and times the pieces as the phone does', () => {
    renderAnimation(40);
    const sheet = document.getElementById(loadingSheetId)?.textContent ?? '';

    // On a ring of size 1 (stroke 0.2, radius 0.4), the first piece right of the bottom sits
    // 0.075π round from it: left 0.5 + 0.4·sin(1.075π) − 0.1, top 0.5 − 0.4·cos(1.075π) − 0.1.
    const first = ruleOf(sheet, '.zla-piece-0-r');
    expect(first).toContain('left:30.66%');
    expect(first).toContain('top:78.89%');
    expect(ruleOf(sheet, '.zla-piece-0-l')).toContain('left:49.34%');
    // The last pair meets at the top, 0.9π each way.
    expect(ruleOf(sheet, '.zla-piece-11-r')).toContain('top:1.96%');

    // Each pair shows from its moment in the spread (the cycle's second half) until the end.
    expect(sheet).toContain(
      '@keyframes zla-show-0{0%{opacity:0}54.07%{opacity:0}54.17%{opacity:1}',
    );
    expect(sheet).toContain(
      '@keyframes zla-show-11{0%{opacity:0}99.90%{opacity:0}100.00%{opacity:1}',
    );
    // The drop (0.32 long) falls the ring's inner diameter, 0.8, in the first half.
    expect(sheet).toContain('50%,100%{transform:translateY(250.00%)}');
    expect(ruleOf(sheet, '.zla-drop')).toContain('animation:zla-fall 1400ms infinite');
  });
});
