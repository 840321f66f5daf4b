const listeners = new Set<() => void>();

/** A browser tab cannot close itself, so the preview shows that the app was closed instead. */
export function closeApp(): void {
  for (const listener of [...listeners]) listener();
}

export function onAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * In the preview the browser's back button is the system back action. One history entry of
 * our own is kept on top, so that a back press lands on the app's own page instead of
 * leaving it; where the browser lets a page stop a back press (the Navigation API), the
 * press is stopped, so nothing in the tab moves, a frame navigation in progress among them.
 *
 * The service frame's navigations would join the tab's history, and a back press would then
 * step the frame back instead of reaching the app. So each page of the frame has its
 * navigations made in place (they replace its history entry), and should one still add an
 * entry, ours is put back on top after the frame's load (`keepBackEntryOnTop`).
 *
 * Once the app is closed, the next back press leaves the app's pages for the page before them.
 */
const handlers: (() => boolean)[] = [];
let installed = false;
let closed = false;
/** The joint history index of the app's first entry, kept in our entries across reloads. */
let firstIndex = 0;
/** The joint history index of the entry the tab shows, as far as the app knows. */
let currentIndex = 0;
const hookedFrames = new WeakSet<Navigation>();

interface BackEntryState {
  zelvoBack: true;
  zelvoFirst: number;
}

function navigationOf(target: Window | null): Navigation | null {
  try {
    return (target as (Window & { navigation?: Navigation }) | null)?.navigation ?? null;
  } catch {
    // a frame of another origin
    return null;
  }
}

function pushBackEntry(): void {
  const state: BackEntryState = { zelvoBack: true, zelvoFirst: firstIndex };
  window.history.pushState(state, '');
  currentIndex = window.history.length - 1;
}

function runHandlers(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.() === true) break;
  }
}

/** Goes to the page the tab showed before the app, if it has one. */
function leave(): void {
  const delta = firstIndex - 1 - currentIndex;
  if (firstIndex > 0) window.history.go(delta);
  else window.close();
}

function onNavigate(event: NavigateEvent): void {
  if (event.navigationType !== 'traverse' || !event.cancelable) return;
  const back = event.destination.index < (navigationOf(window)?.currentEntry?.index ?? 0);
  if (!back) return;
  event.preventDefault();
  if (closed) {
    // Once the stopped back press has settled.
    setTimeout(leave, 0);
    return;
  }
  runHandlers();
}

function onPopState(): void {
  currentIndex -= 1;
  if (closed) {
    leave();
    return;
  }
  runHandlers();
  if (!closed) pushBackEntry();
}

/** Makes the frame's navigations replace its history entry instead of adding one. */
function onFrameNavigate(frame: Window, event: NavigateEvent): void {
  if (event.navigationType !== 'push' || !event.cancelable || event.destination.sameDocument)
    return;
  if (event.formData !== null || event.downloadRequest !== null) return;
  event.preventDefault();
  frame.location.replace(event.destination.url);
}

function keepFramesOutOfHistory(): void {
  for (const element of Array.from(document.querySelectorAll('iframe'))) {
    const frame = element.contentWindow;
    const navigation = navigationOf(frame);
    if (frame === null || navigation === null || hookedFrames.has(navigation)) continue;
    hookedFrames.add(navigation);
    navigation.addEventListener('navigate', (event) => onFrameNavigate(frame, event));
  }
}

/** Called after each load of the service frame. */
export function keepBackEntryOnTop(): void {
  if (!installed || closed) return;
  keepFramesOutOfHistory();
  // Something added an entry above ours: put ours back on top.
  if (window.history.length - 1 > currentIndex) pushBackEntry();
}

function install(): void {
  installed = true;
  const kept = window.history.state as Partial<BackEntryState> | null;
  // A reload of one of our entries keeps the first index; a fresh load starts at the end.
  firstIndex = typeof kept?.zelvoFirst === 'number' ? kept.zelvoFirst : window.history.length - 1;
  pushBackEntry();
  const navigation = navigationOf(window);
  if (navigation !== null) navigation.addEventListener('navigate', onNavigate);
  else window.addEventListener('popstate', onPopState);
  onAppClosed(() => {
    closed = true;
  });
}

export function onSystemBack(handler: () => boolean): () => void {
  if (!installed && typeof window !== 'undefined') install();
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
