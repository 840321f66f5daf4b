import { reloadScript } from '../config/service_contract';
import type { AlertPlayer } from '../platform/audio/alert_player';
import type { ForegroundPushMessage } from '../platform/push_client/push_types';
import type { WebViewController } from '../page_bridge/web_view_types';
import { Observable } from '../utils/observable';
import type { LoadingOverlay } from '../widgets/loading_overlay';
import { alertSound } from './alert_sound';

export type PageType = '' | 'login' | 'credentials' | 'other';

/** A title holding this marks a booking request. */
const bookingMarker = 'Booking Request';

/** What the page state is made with. */
export interface HomePageParts {
  alertPlayer: AlertPlayer;
  loadingOverlay: LoadingOverlay;
  /** Reads the stored user login link, or "". */
  readStoredLink(): Promise<string>;
}

/**
 * The main page's state: created once with the page and never disposed. Writes of `pageType`
 * mark the page for rebuilding.
 */
export class _HomePageState {
  /** The controller of the most recently created web view; never cleared. */
  webViewController: WebViewController | null = null;
  private _pageType: PageType = '';
  readonly alertPlayer: AlertPlayer;
  readonly loadingOverlay: LoadingOverlay;
  /** Counts the page's builds; each write of `pageType` asks for one more. */
  private readonly builds = new Observable(0);
  readonly subscribe = this.builds.subscribe;
  readonly getSnapshot = this.builds.getSnapshot;

  constructor(private readonly parts: HomePageParts) {
    this.alertPlayer = parts.alertPlayer;
    this.loadingOverlay = parts.loadingOverlay;
  }

  get pageType(): PageType {
    return this._pageType;
  }

  /** Every write, even of the same value, rebuilds the page. */
  set pageType(value: PageType) {
    this._pageType = value;
    this.builds.value++;
  }

  /**
   * The page's reaction to a foreground push message: a booking request first plays the alert,
   * then the page is asked to refresh itself. A notification without a title, a missing web
   * view or an alert that cannot start ends the reaction with a failure.
   */
  async _handleNotificationDataforground(message: ForegroundPushMessage): Promise<void> {
    const notification = message.notification;
    if (notification !== undefined) {
      const title = notification.title;
      if (title === undefined) throw new TypeError('The notification has no title');
      if (title.includes(bookingMarker)) await this.alertPlayer.play(alertSound);
    }
    const controller = this.webViewController;
    if (controller === null) throw new TypeError('No web view has been created yet');
    controller.evaluateJavascript(reloadScript);
  }

  /** Reads the stored link; nothing uses the result. */
  getLink(): Promise<void> {
    return this.parts.readStoredLink().then(() => undefined);
  }
}
