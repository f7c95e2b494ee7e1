import { describeForLog } from './redact';

type Level = 'log' | 'info' | 'warn' | 'error';

function write(level: Level, args: unknown[]): void {
  // Plain text lines, so that the browser's console (and whatever collects it) reads the same as a phone's log.
  const line = args.map(describeForLog).join(' ');
  console[level](line);
}

export const Log = {
  log: (...args: unknown[]): void => write('log', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
};
