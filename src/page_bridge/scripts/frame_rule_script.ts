/**
 * The start of a page script that runs only where every frame above its document is of the
 * document's own origin: a page of another site that frames the service's pages does not speak
 * or act for them. The browser refuses a frame the document of a frame of another origin, which
 * cannot reach into this one either; the frames above a document stay the same for its life.
 * It ends the enclosing function otherwise.
 */
export const underOwnOriginOnly = `  try {
    for (var above = window; above.parent !== above; above = above.parent) {
      if (!above.parent.document) return;
    }
  } catch (e) {
    return;
  }`;
