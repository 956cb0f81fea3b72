// The app's one log: plain diagnostic lines on the platform's console, by level.
// Nothing goes to a file or to the backend.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel | 'silent', number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

// Jest runs stay quiet; a test that cares about a line spies on `log`.
const defaultLevel = (): LogLevel | 'silent' =>
  process.env.NODE_ENV === 'test' ? 'silent' : process.env.NODE_ENV === 'production' ? 'info' : 'debug';

let threshold: LogLevel | 'silent' = defaultLevel();

/** The lowest level that is written; "silent" writes nothing. */
export function setLogLevel(level: LogLevel | 'silent'): void {
  threshold = level;
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  // Looked up at each call, so whatever console the platform has at that moment gets the line.
  const sink = level === 'info' ? console.log : console[level];
  sink(message, ...details);
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};
