/**
 * The app's one debug log: every line it writes goes through here, to the console by default.
 * At the bottom of the layers (beside the ports, importing nothing), so every arrow to it points down.
 */
export type LogLevel = 'info' | 'warn' | 'error';

/** Where lines go; `args` as the call gave them (a text, sometimes followed by an error). */
export type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

export const consoleSink: LogSink = (level, args) => {
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
};

let sink: LogSink = consoleSink;

/** Sends the lines elsewhere (a recorder in tests, a crash reporter); gives the sink it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export const log = {
  info: (...args: unknown[]) => sink('info', args),
  warn: (...args: unknown[]) => sink('warn', args),
  error: (...args: unknown[]) => sink('error', args),
};
