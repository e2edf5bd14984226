import { MaskedText } from './logMask';
import { getLogService } from './logService';

function text(msg: unknown): string | MaskedText {
  if (typeof msg === 'string' || msg instanceof MaskedText) return msg;
  if (msg instanceof Error) return msg.toString();
  try {
    return typeof msg === 'object' && msg !== null ? JSON.stringify(msg) : String(msg);
  } catch {
    return String(msg);
  }
}

export function logDebug(tag: string, msg: unknown): void {
  getLogService().log('DEBUG', tag, text(msg));
}

export function logInfo(tag: string, msg: unknown): void {
  getLogService().log('INFO', tag, text(msg));
}

/** Warnings come from the HTTP client's failure logging, hence the fixed tag. */
export function logWarn(msg: unknown): void {
  getLogService().log('WARN', 'http', text(msg));
}

/** A warning of another subsystem, under its own tag (it triggers an upload as any WARN). */
export function logWarnTagged(tag: string, msg: unknown): void {
  getLogService().log('WARN', tag, text(msg));
}

export function logError(tag: string, msg: unknown, options: { stackTrace?: unknown } = {}): void {
  const stack =
    options.stackTrace == null
      ? 'null'
      : String(options.stackTrace).split('\n').slice(0, 5).join('\n');
  getLogService().log('ERROR', tag, MaskedText.join([text(msg), stack], '\n'));
}
