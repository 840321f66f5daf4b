import { consoleBridgeScript } from './console_bridge_script';
import { frameTapScript } from './frame_tap_script';
import { pageDownloadScript } from './page_download_script';

/**
 * What every service page gets on Android before its own scripts: the console bridge, the
 * hand-over of the files the page makes, which Android's WebView would drop, and, in frames, the
 * report of the admin's taps.
 */
export const androidPageScript = `${consoleBridgeScript}\n${pageDownloadScript}\n${frameTapScript}`;
