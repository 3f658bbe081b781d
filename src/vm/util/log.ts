export type LogLevel = "info" | "warn" | "error";

export interface LogEntry {
  channel: string;
  level: LogLevel;
  args: unknown[];
  /** The arguments written as one text, as a reader of the console sees them. */
  text: string;
}

export interface LogChannel {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

type Sink = (entry: LogEntry) => void;

const sinks = new Set<Sink>();
let consoleMuted = 0;

function describe(arg: unknown): string {
  if (arg instanceof Error) return arg.message;
  if (typeof arg === "object" && arg !== null) {
    try {
      return JSON.stringify(arg);
    } catch {
      return Object.prototype.toString.call(arg);
    }
  }
  return String(arg);
}

function write(channel: string, level: LogLevel, args: unknown[]): void {
  const entry: LogEntry = { channel, level, args, text: args.map(describe).join("") };
  for (const sink of sinks) sink(entry);
  if (consoleMuted > 0) return;
  const prefix = `[${channel}]`;
  if (level === "error") console.error(prefix, ...args);
  else if (level === "warn") console.warn(prefix, ...args);
  else console.info(prefix, ...args);
}

/** A named channel of the leveled logger. */
export function createLogChannel(channel: string): LogChannel {
  return {
    info: (...args) => write(channel, "info", args),
    warn: (...args) => write(channel, "warn", args),
    error: (...args) => write(channel, "error", args),
  };
}

/** The virtual machine's log channel. */
export const vmLog: LogChannel = createLogChannel("vm");

export interface LogCapture {
  readonly entries: LogEntry[];
  /** The texts logged, optionally only those of one level. */
  texts(level?: LogLevel): string[];
  /** Stops capturing and lets the console speak again. */
  restore(): void;
}

/** Collects every log entry (and keeps them off the console) until restored. */
export function captureLog(): LogCapture {
  const entries: LogEntry[] = [];
  const sink: Sink = (entry) => entries.push(entry);
  sinks.add(sink);
  consoleMuted++;
  let restored = false;
  return {
    entries,
    texts: (level) => entries.filter((e) => level === undefined || e.level === level).map((e) => e.text),
    restore: () => {
      if (restored) return;
      restored = true;
      sinks.delete(sink);
      consoleMuted--;
    },
  };
}
