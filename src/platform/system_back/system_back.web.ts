/**
 * In the preview the browser's back button is the system back action. One history entry of
 * our own is kept on top, so that a back press lands here instead of leaving the page. The
 * service frame's navigations join the tab's history too, so the entry is put back on top after
 * each of them (`keepBackEntryOnTop`); a back press then never steps the frame back.
 */
const handlers: (() => boolean)[] = [];
let installed = false;
const marker = { zelvoBack: true };

function onPopState(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.() === true) break;
  }
  window.history.pushState(marker, '');
}

export function keepBackEntryOnTop(): void {
  if (installed) window.history.pushState(marker, '');
}

export function onSystemBack(handler: () => boolean): () => void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    window.history.pushState(marker, '');
    window.addEventListener('popstate', onPopState);
  }
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
