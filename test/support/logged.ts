import { listenToLog } from '../../src/utils/logger';

/** Runs `work` and gives every log line written meanwhile. */
export async function logged(work: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const stop = listenToLog((_level, line) => lines.push(line));
  try {
    await work();
  } finally {
    stop();
  }
  return lines;
}
