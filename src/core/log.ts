/** A log sink: receives one line of text. Every service is handed one. */
export type LogSink = (line: string) => void;

/** The system's log output: every line is prefixed so it can be found among the platform's own. */
export const defaultLog: LogSink = (line) => {
  console.info(`[p1-core] ${line}`);
};

/** A sink that keeps its lines, for tests and tools. */
export function collectingLog(): { readonly lines: string[]; readonly log: LogSink } {
  const lines: string[] = [];
  return { lines, log: (line) => lines.push(line) };
}
