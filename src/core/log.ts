type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.debug(line);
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
