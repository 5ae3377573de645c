/** The one diagnostic log line: an emoji, an upper-case tag, a colon and the message. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(tag: string, message: string, emoji = 'ℹ️'): void {
  sink(`${emoji} ${tag.toUpperCase()}: ${message}`);
}

/** Tests capture the log through this; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
