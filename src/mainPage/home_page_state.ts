import { IsarServices } from '../app_functions/local_store/isar_services';
import { createAlertPlayer, type AlertPlayer } from '../platform/audio/alert_player';
import type { WebViewController } from '../platform/web_view/web_view_types';
import { LoadingOverlay } from '../widgets/loading_overlay';

export type PageType = '' | 'login' | 'credentials' | 'other';

/**
 * The main page's state: created once with the page and never disposed. Writes of `pageType`
 * mark the page for rebuilding.
 */
export class _HomePageState {
  /** The controller of the most recently created web view; never cleared. */
  webViewController: WebViewController | null = null;
  private _pageType: PageType = '';
  readonly alertPlayer: AlertPlayer = createAlertPlayer();
  readonly loadingOverlay = new LoadingOverlay();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get pageType(): PageType {
    return this._pageType;
  }

  /** Every write, even of the same value, rebuilds the page. */
  set pageType(value: PageType) {
    this._pageType = value;
    this.markNeedsBuild();
  }

  /** Reads the stored link; nothing uses the result. */
  async getLink(): Promise<void> {
    await new IsarServices().getQlink();
  }

  markNeedsBuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;
}
