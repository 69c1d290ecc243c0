type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;
const isDev = typeof __DEV__ === 'undefined' ? true : __DEV__;

let sink: Sink = (line) => {
  if (isDev) console.log(line);
};

/** The app's one diagnostic channel: plain lines, silent in production builds. */
export function debugLog(line: string): void {
  sink(line);
}

/** Tests capture the lines to check what they carry. */
export function setDebugLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
