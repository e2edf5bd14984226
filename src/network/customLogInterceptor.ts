import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logInfo, logWarn } from '../log/log';
import { isLogServiceAddress } from '../log/logUrl';
import { failureText } from './httpFailure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request data of the interceptors. */
    extra?: { startTime?: number };
  }
}

export const MASK = '******';
export const RESPONSE_TEXT_LIMIT = 512;

// "code" is the SMS sign-in code: with the phone number in every record it would be a credential.
const REQUEST_SECRETS = new Set(['password', 'token', 'code']);
const RESPONSE_SECRETS = new Set(['token', 'accessToken']);

function masked(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, keys));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = keys.has(k) ? MASK : masked(v, keys);
    return out;
  }
  return value;
}

function isBinary(data: unknown): data is ArrayBuffer | ArrayBufferView {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

function decodedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The request body as text with its secrets masked; null when there is none. */
function requestBodyText(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  if (isBinary(data)) return `<${data.byteLength} bytes>`;
  const value = typeof data === 'string' ? decodedJson(data) : data;
  if (typeof value === 'object' && value !== null) {
    return JSON.stringify(masked(value, REQUEST_SECRETS));
  }
  return String(data);
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !isBinary(value);
}

function responseText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (isBinary(data)) return `<${data.byteLength} bytes>`;
  return isContainer(data) ? JSON.stringify(data) : String(data);
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The exchange as one log record: request line, headers, body, status line, response. */
export function responseRecord(
  uri: string,
  config: InternalAxiosRequestConfig,
  response: AxiosResponse,
  now: number,
): string {
  const lines = [`--> ${(config.method ?? 'get').toUpperCase()} ${uri}`];
  const headers = AxiosHeaders.from(config.headers).toJSON(true);
  for (const [name, value] of Object.entries(headers)) {
    lines.push(`${name}: ${name.toLowerCase() === 'token' ? MASK : value}`);
  }
  const body = requestBodyText(config.data);
  if (body !== null) lines.push(body);
  const text = responseText(response.data);
  const elapsed = now - (config.extra?.startTime ?? now);
  lines.push(`<-- HTTP ${response.status} (${elapsed}ms, ${utf8Length(text)} bytes)`);
  if (text !== '') {
    let shown = isContainer(response.data)
      ? JSON.stringify(masked(response.data, RESPONSE_SECRETS))
      : text;
    if (shown.length >= RESPONSE_TEXT_LIMIT) shown = `${shown.slice(0, RESPONSE_TEXT_LIMIT)}...`;
    lines.push(shown);
  }
  return lines.map((line) => `${line}\n`).join('');
}

/** Writes every exchange to the log, except the log service's own traffic. */
export class CustomLogInterceptor {
  constructor(private readonly dio: AxiosInstance) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.extra = { ...config.extra, startTime: Date.now() };
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const uri = this.dio.getUri(response.config);
    if (!isLogServiceAddress(uri)) {
      logInfo('http', responseRecord(uri, response.config, response, Date.now()));
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    // Only the client's own failures carry a request; anything else is passed on unlogged.
    if (isAxiosError(error) && error.config) {
      const uri = this.dio.getUri(error.config);
      if (!isLogServiceAddress(uri)) {
        let record = `<-- HTTP ERROR\nuri: ${uri}\n${failureText(error)}\n`;
        if (error.response) {
          record += responseRecord(uri, error.config, error.response, Date.now());
        }
        logWarn(record);
      }
    }
    return Promise.reject(error);
  }
}
