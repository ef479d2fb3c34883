type LogSink = (line: string) => void;

let pending: string[] = [];

function writePending(): void {
  const lines = pending;
  pending = [];
  // eslint-disable-next-line no-console
  for (const line of lines) console.debug(line);
}

// A console write costs a fraction of a millisecond (more with a debugger listening): lines logged on a tap are
// written after the task that logged them, in order, so the tap's request and frame never wait for them.
export const consoleSink: LogSink = (line) => {
  if (pending.length === 0) setTimeout(writePending, 0);
  pending.push(line);
};
let sink: LogSink = consoleSink;

/** Diagnostics: plain debug lines, never written to a file and never holding a secret. */
export function log(line: string): void {
  sink(line);
}

/** Redirects diagnostics (tests capture them); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
