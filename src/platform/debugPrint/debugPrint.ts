/** The debug print facility: one line to the device log, in release builds too. Tests swap the sink. */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function debugPrint(line: string): void {
  sink(line);
}

/** Replaces the sink (tests capture lines); returns a function that restores the previous one. */
export function setDebugPrintSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
