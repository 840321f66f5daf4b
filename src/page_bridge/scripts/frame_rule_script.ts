/**
 * The start of a page script that runs only where every frame above its document is of the
 * document's own origin: a page of another site that frames the service's pages does not speak
 * or act for them. The browser refuses a frame the document of a frame of another origin, which
 * cannot reach into this one either; the frames above a document stay the same for its life.
 * It ends the enclosing function otherwise.
 */
export const underOwnOriginOnly = `  try {
    // In the preview the app is a window above the service's frames, of another origin: the
    // walk stops there. On Android the app is no window.
    var appWindow = (window.zelvoBridge && window.zelvoBridge.appWindow) || null;
    for (var above = window; above.parent !== above && above.parent !== appWindow; above = above.parent) {
      if (!above.parent.document) return;
    }
  } catch (e) {
    return;
  }`;
