/**
 * What a new web view opens after the renderer of the last one was lost: the last page of the
 * service's origin that the lost view showed; the start link when the renderer has been lost
 * [lossesForStartLink] times within [lossWindowMs] (a page that crashes it each time would
 * reload for ever); and, when it is lost again within that time of falling back, nothing: the
 * retry screen shows instead.
 */
export type RendererRecovery = 'lastPage' | 'startLink' | 'retryScreen';

export const lossWindowMs = 60_000;
export const lossesForStartLink = 3;

/** The renderer losses of one web view host, and what each calls for. */
export class RendererLosses {
  private recent: number[] = [];
  private fellBackAt: number | null = null;

  /** Counts a loss at `now` (milliseconds) and tells what the new view opens. */
  lost(now: number): RendererRecovery {
    if (this.fellBackAt !== null && now - this.fellBackAt < lossWindowMs) return 'retryScreen';
    this.fellBackAt = null;
    this.recent = [...this.recent.filter((at) => now - at < lossWindowMs), now];
    if (this.recent.length < lossesForStartLink) return 'lastPage';
    this.recent = [];
    this.fellBackAt = now;
    return 'startLink';
  }
}
