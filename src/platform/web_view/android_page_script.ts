import { consoleBridgeScript } from './console_bridge';
import { pageDownloadScript } from './page_download_script';

/**
 * What every service page gets on Android before its own scripts: the console bridge, and the
 * hand-over of the files the page makes, which Android's WebView would drop.
 */
export const androidPageScript = `${consoleBridgeScript}\n${pageDownloadScript}`;
