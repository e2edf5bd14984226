export type LogLevelName = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

export const LogLevel = {
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARN: 'WARN',
  ERROR: 'ERROR',
} as const satisfies Record<LogLevelName, LogLevelName>;

/** One record; keys in upload order. */
export interface LogModel {
  level: Exclude<LogLevelName, 'DEBUG'>;
  tag: string;
  content: string;
  createTime: string;
  phone: string;
  appVersion: string | null;
  deviceId: string;
  deviceName: string | null;
  os: 'android';
  osVersion: string | null;
  page: string;
}
