/** What the version check reads of an HTTP answer; every fetch implementation gives it. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, chunk by chunk; none for an answer without one. */
  readonly body: AnswerBody | null;
}

/** A fetch body stream, read one chunk at a time so that nothing need be kept. */
export interface AnswerBody {
  getReader(): {
    read(): Promise<{ done: true; value?: unknown } | { done: false; value: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
}

/** A failure the client reports: the connection failed, or the exchange broke HTTP's rules. */
export type TransportFailure = 'socket' | 'protocol';

export interface HttpClient {
  /**
   * Sends one GET to the network: no HTTP cache of the client's may answer it. Redirects come
   * back as answers, unless `followsRedirects`. Aborting `signal` ends the exchange and closes
   * its connection, also while the body is unread (expo/fetch ignores a cancel of a body that
   * has not begun to stream, and stops reading a cancelled one only at its next chunk).
   */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<HttpAnswer>;
  /** True where the platform follows redirects itself and hides them (the browser). */
  readonly followsRedirects: boolean;
  /** The kind of one of this client's errors, or undefined when it is neither. */
  failureOf(error: unknown): TransportFailure | undefined;
}

/** An error's name, message, code and cause, read without instanceof: fetch may live in another realm. */
export function isErrorLike(
  value: unknown,
): value is { name: string; message: string; code?: unknown; cause?: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}
