/**
 * The app's one logger: a debug log and an uncaught-error log, where a task that nobody
 * waits for ends up. Tests silence it and can listen to every line written.
 */

/*
 * A URL's user information runs from "//" to the authority's last "@", before any "/", "\",
 * "?", "#" or blank; the URL parser reads the last "@" as the end of it, and so does this.
 */
const userInfo = /:\/\/[^\s/\\?#]*@/g;

/** The text with the user information (user:password@) of each URL in it hidden. */
export function withoutUserInfo(text: string): string {
  return text.replace(userInfo, (found, at: number) => (hasScheme(text, at) ? '://***@' : found));
}

/**
 * Whether the characters before `end` end in a URL scheme: a letter at a word's start, then
 * letters, digits, "+", "." or "-". Looked for backwards from "://", so that a long run of
 * these characters with no "://" after it ("a.a.a…") is never read, let alone once per letter.
 */
function hasScheme(text: string, end: number): boolean {
  let start = end;
  while (start > 0 && /[a-z\d+.-]/i.test(text.charAt(start - 1))) start--;
  for (let i = start; i < end; i++) {
    if (/[a-z]/i.test(text.charAt(i)) && (i === 0 || !/\w/.test(text.charAt(i - 1)))) return true;
  }
  return false;
}

export type LogLevel = 'debug' | 'uncaught';
export type LogListener = (level: LogLevel, line: string) => void;

const listeners = new Set<LogListener>();
let printing = true;

function emit(level: LogLevel, text: string): void {
  // A URL's user information is a password: no line holds one.
  const line = withoutUserInfo(text);
  for (const listener of listeners) listener(level, line);
  if (!printing) return;
  if (level === 'debug') console.log(line);
  else console.error(line);
}

/** Writes one plain line to the debug log. */
export function debugLog(line: string): void {
  emit('debug', line);
}

/** Describes a failure in one line, with its message only (never a stack of arguments). */
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Records a failure that nobody waited for; the app carries on. */
export function reportUncaught(error: unknown): void {
  emit('uncaught', `Uncaught error: ${describeError(error)}`);
}

/** Starts a task without waiting for it; its failure goes to the uncaught-error log. */
export function runDetached(task: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = task();
  } catch (error) {
    reportUncaught(error);
    return;
  }
  started.catch(reportUncaught);
}

/** Listens to every line written; gives the function that stops listening. */
export function listenToLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Turns printing to the console on or off (the listeners always hear every line). */
export function setLogPrinting(on: boolean): void {
  printing = on;
}
