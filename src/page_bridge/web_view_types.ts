/** Runs script text in the page a web view has loaded; the result is not waited for. */
export interface WebViewController {
  evaluateJavascript(source: string): void;
}

/** A console message and the address of the page that wrote it, as the platform reports it. */
export interface ConsoleMessage {
  message: string;
  senderUrl: string;
}

export interface WebViewHostProps {
  /** The initial request; made only when the web view is created. */
  url: string;
  /** The service's origin: only its pages have the console bridge and report load starts. */
  serviceOrigin: string;
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError?(): void;
  onProgressChanged?(progress: number): void;
  onConsoleMessage(controller: WebViewController, message: ConsoleMessage): void;
  /** The renderer keeps being lost: the host shows no web view any more. */
  onRendererGivenUp?(): void;
}

/** What the device's WebView offers the bridge. */
export interface BridgeSupport {
  /** A listener that names the origin of the frame that sent each message. */
  messageListener: boolean;
  /** Scripts run at the start of every document of the service's origin, in every frame. */
  documentStart: boolean;
}

/** A message a page posted to `zelvoBridge`, with the browser's word on its sender. */
export interface BridgeEvent {
  nativeId: string;
  data: string | null;
  origin: string;
  isMainFrame: boolean;
}
