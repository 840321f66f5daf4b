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
  onConsoleMessage(controller: WebViewController, message: ConsoleMessage): void;
  /** The renderer keeps being lost: the host shows no web view any more. */
  onRendererGivenUp?(): void;
}
