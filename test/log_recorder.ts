// Keeps what the app's log writes, instead of printing it, for tests to read.
import { setLogSink, type LogLevel, type LogSink } from '@/platform/log';

export interface LogEntry {
  readonly level: LogLevel;
  readonly args: readonly unknown[];
}

export interface LogRecorder {
  readonly entries: LogEntry[];
  /** The lines written at `level` (every level when none), each as its first argument. */
  lines(level?: LogLevel): unknown[];
  /** Stops recording: lines are printed again. */
  restore(): void;
}

export function recordLog(): LogRecorder {
  const entries: LogEntry[] = [];
  const record: LogSink = (level, args) => void entries.push({ level, args });
  const previous = setLogSink(record);
  return {
    entries,
    lines: (level) => entries.filter((e) => level === undefined || e.level === level).map((e) => e.args[0]),
    restore: () => void setLogSink(previous),
  };
}
