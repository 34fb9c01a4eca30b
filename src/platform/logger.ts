// The one app-wide logger: a framed printer, the console and a callback output, and a filter
// that lets events through only in a development or test build, so a release build logs nothing.
// Callers never hand it a session token or request headers.

export type LogLevel = "debug" | "info" | "warning" | "error";

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly error: unknown;
  readonly stack: string | null;
  readonly time: Date;
}

/** An event as printed: the framed lines, each at most `LOG_WIDTH` characters. */
export interface LogRecord extends LogEvent {
  readonly lines: readonly string[];
}

export interface LogOutput {
  output(record: LogRecord): void;
}

export const LOG_WIDTH = 120;

const _levelLabel: Record<LogLevel, string> = {
  debug: "DEBUG",
  info: "INFO",
  warning: "WARN",
  error: "ERROR",
};

function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function _timeText(t: Date): string {
  return `${_pad2(t.getHours())}:${_pad2(t.getMinutes())}:${_pad2(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, "0")}`;
}

function _errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Framed, human-readable layout: ┌ top, ├ ┄ between sections, └ bottom, │ before content. */
export class FramedPrinter {
  constructor(private readonly width = LOG_WIDTH) {}

  log(event: LogEvent): string[] {
    const top = "┌" + "─".repeat(this.width - 1);
    const middle = "├" + "┄".repeat(this.width - 1);
    const bottom = "└" + "─".repeat(this.width - 1);
    const sections: string[][] = [
      this.body(`${_timeText(event.time)} ${_levelLabel[event.level]}`),
      this.body(event.message),
    ];
    if (event.error !== undefined && event.error !== null) {
      sections.push(this.body(_errorText(event.error)));
    }
    if (event.stack) sections.push(this.body(event.stack));
    const lines = [top];
    sections.forEach((section, i) => {
      if (i > 0) lines.push(middle);
      lines.push(...section);
    });
    lines.push(bottom);
    return lines;
  }

  /** Content lines with "│ " in front, long lines wrapped to the frame's width. */
  private body(text: string): string[] {
    const room = this.width - 2;
    const out: string[] = [];
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.replace(/\t/g, "  ");
      if (line.length === 0) out.push("│");
      for (let i = 0; i < line.length; i += room) out.push("│ " + line.slice(i, i + room));
    }
    return out;
  }
}

export class ConsoleOutput implements LogOutput {
  output(record: LogRecord): void {
    const text = record.lines.join("\n");
    if (record.level === "error") console.error(text);
    else if (record.level === "warning") console.warn(text);
    else console.log(text);
  }
}

type LogListener = (record: LogRecord) => void;
const _listeners = new Set<LogListener>();

/** Hands every printed event to the registered listeners (the debug page lists them). */
export class CallbackOutput implements LogOutput {
  static addListener(listener: LogListener): () => void {
    _listeners.add(listener);
    return () => {
      _listeners.delete(listener);
    };
  }

  output(record: LogRecord): void {
    for (const listener of [..._listeners]) {
      try {
        listener(record);
      } catch {
        // A broken listener must not break logging.
      }
    }
  }
}

/** Passes events only in development and test builds (the e2e tests read the log). */
export class DevelopmentFilter {
  shouldLog(_event: LogEvent): boolean {
    return Boolean(import.meta.env.DEV) || import.meta.env.VITE_TEST_HOOKS === "1";
  }
}

export class AppLogger {
  constructor(
    private readonly filter: DevelopmentFilter,
    private readonly printer: FramedPrinter,
    private readonly outputs: readonly LogOutput[],
  ) {}

  debug(message: string): void {
    this.log("debug", message, undefined, null);
  }

  info(message: string): void {
    this.log("info", message, undefined, null);
  }

  warn(message: string): void {
    this.log("warning", message, undefined, null);
  }

  /** `stack` defaults to the error's own stack when it has one. */
  error(message: string, error?: unknown, stack?: string | null): void {
    const trace = stack ?? (error instanceof Error ? (error.stack ?? null) : null);
    this.log("error", message, error, trace);
  }

  private log(level: LogLevel, message: string, error: unknown, stack: string | null): void {
    const event: LogEvent = { level, message, error, stack, time: new Date() };
    if (!this.filter.shouldLog(event)) return;
    const record: LogRecord = { ...event, lines: this.printer.log(event) };
    for (const out of this.outputs) {
      try {
        out.output(record);
      } catch {
        // Logging never throws into the caller.
      }
    }
  }
}

export const logger = new AppLogger(new DevelopmentFilter(), new FramedPrinter(), [
  new ConsoleOutput(),
  new CallbackOutput(),
]);

/** The developer-log hook that start-up awaits first; nothing to set up here. */
export async function initializeDevLogs(): Promise<void> {}
