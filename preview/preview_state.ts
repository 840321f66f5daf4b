import type { ServerResponse } from 'node:http';

import { previewTokenPattern } from '../src/platform/push_client/preview_token';
import type { DemoAccount } from './demo_data';
import type { VersionAnswer } from './demo_service';

/** What the control page shows: the preview's switches, the app it drives and its log. */
export interface ControlView {
  online: boolean;
  version: VersionAnswer;
  app: {
    /** The push token of the app the control page drives: the last to open a login link. */
    token: string | null;
    /** How many push streams that app has open (one per app tab). */
    streams: number;
    /** Who the last login link of that app signed in; null when it opened the sign-in page. */
    signedInAs: { login: string; displayName: string } | null | 'unknown';
  };
  log: { at: string; text: string }[];
}

const maxLogEntries = 200;
/**
 * The longest log line, in UTF-16 units. With the 200 lines and the version answer's link this
 * keeps one state event far below the stream bound, so a reader that keeps up is never dropped.
 */
export const maxLogLineLength = 300;
/** Apps whose last login link is remembered; the one that reported longest ago goes first. */
export const maxRememberedApps = 100;

/**
 * How much a stream may hold that its reader has not taken yet. A reader that falls further
 * behind (a tab that stopped reading, a stalled connection) is dropped: an event source
 * connects again by itself and then gets the state as it is.
 */
export const maxUnsentBytes = 1024 * 1024;

function writeEvent(stream: ServerResponse, data: string): void {
  if (stream.destroyed) return;
  stream.write(`data: ${data}\n\n`);
  if (stream.writableLength > maxUnsentBytes) stream.destroy();
}

/**
 * The preview server's state: the internet switch, the version answer, the apps' push streams
 * by token, what each app's last login link said and the control log. It lives as long as
 * the server, so a reload of the control page finds it as it was.
 */
export class PreviewState {
  online = true;
  version: VersionAnswer = { updateAvailable: 'false', updateUrl: '' };
  private currentToken: string | null = null;
  private readonly pushStreams = new Map<string, Set<ServerResponse>>();
  private readonly signIns = new Map<string, DemoAccount | null>();
  private readonly controlStreams = new Set<ServerResponse>();
  private readonly entries: { at: string; text: string }[] = [];

  constructor(private readonly print: (line: string) => void) {}

  /** The token of the app the control page drives, if one has opened a login link. */
  get appToken(): string | null {
    return this.currentToken;
  }

  view(): ControlView {
    const token = this.currentToken;
    const signIn = token === null ? undefined : this.signIns.get(token);
    return {
      online: this.online,
      version: this.version,
      app: {
        token,
        streams: token === null ? 0 : (this.pushStreams.get(token)?.size ?? 0),
        signedInAs:
          signIn === undefined
            ? 'unknown'
            : signIn === null
              ? null
              : { login: signIn.login, displayName: signIn.displayName },
      },
      log: [...this.entries].reverse(),
    };
  }

  /** Adds a line to the control log (and the server's output) and tells every control page. */
  record(text: string): void {
    const line = lineInLog(text);
    this.entries.push({ at: new Date().toISOString(), text: line });
    if (this.entries.length > maxLogEntries) this.entries.shift();
    this.print(line);
    this.changed();
  }

  /** Tells every open control page the current state. */
  changed(): void {
    const data = JSON.stringify(this.view());
    for (const stream of this.controlStreams) writeEvent(stream, data);
  }

  addControlStream(stream: ServerResponse): void {
    this.controlStreams.add(stream);
    writeEvent(stream, JSON.stringify(this.view()));
    stream.on('close', () => this.controlStreams.delete(stream));
  }

  /** An app opened its push stream. */
  addPushStream(token: string, stream: ServerResponse): void {
    let streams = this.pushStreams.get(token);
    if (streams === undefined) this.pushStreams.set(token, (streams = new Set()));
    streams.add(stream);
    stream.on('close', () => {
      streams.delete(stream);
      if (streams.size === 0 && this.pushStreams.get(token) === streams)
        this.pushStreams.delete(token);
      this.changed();
    });
    this.changed();
  }

  /** Sends a message to the push streams of one token; gives how many streams got it. */
  push(token: string, message: object): number {
    const streams = this.pushStreams.get(token) ?? new Set();
    for (const stream of streams) writeEvent(stream, JSON.stringify(message));
    return streams.size;
  }

  /**
   * An app's frame opened a login link carrying a preview token: that app becomes the one the
   * control page drives.
   */
  loginLinkOpened(token: string, account: DemoAccount | null): void {
    if (!previewTokenPattern.test(token)) return;
    const before = this.signIns.get(token);
    this.signIns.delete(token);
    this.signIns.set(token, account);
    if (this.signIns.size > maxRememberedApps) {
      const oldest = this.signIns.keys().next();
      if (oldest.done !== true) this.signIns.delete(oldest.value);
    }
    this.currentToken = token;
    if (before?.login !== account?.login || before === undefined) {
      this.record(
        account === null
          ? `The app with token ${shortToken(token)} opened the sign-in page`
          : `The app with token ${shortToken(token)} is signed in as ${account.login}`,
      );
    } else {
      this.changed();
    }
  }

  /** Ends every open stream (the server is stopping). */
  closeStreams(): void {
    for (const streams of this.pushStreams.values()) for (const stream of streams) stream.end();
    for (const stream of this.controlStreams) stream.end();
  }
}

/** The text with each control character (which JSON would spell out) shown as "?". */
export function withoutControls(text: string): string {
  return text.replace(/[\p{Cc}\p{Cf}]/gu, '?');
}

/** A log line as kept: without control characters, cut short. */
function lineInLog(text: string): string {
  const shown = withoutControls(text);
  return shown.length > maxLogLineLength ? `${shown.slice(0, maxLogLineLength - 1)}…` : shown;
}

/** Enough of a token to tell apps apart in the log. */
export function shortToken(token: string): string {
  return `${token.slice(0, 12)}…`;
}
