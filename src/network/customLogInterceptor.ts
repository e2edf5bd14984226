import { logInfo, logWarn } from '../log/log';
import { MaskedText, REQUEST_SECRET_FIELDS, RESPONSE_SECRET_FIELDS } from '../log/logMask';
import { isLogServiceAddress } from '../log/logUrl';
import { failureText } from './httpFailure';
import { isHttpError, requestUri, type HttpRequest, type HttpResponse } from './httpClient';

export { MASK } from '../log/logMask';
export const RESPONSE_TEXT_LIMIT = 512;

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
function requestBodyText(data: unknown): MaskedText | null {
  if (data === undefined || data === null || data === '') return null;
  if (isBinary(data)) return MaskedText.of(`<${data.byteLength} bytes>`);
  const value = typeof data === 'string' ? decodedJson(data) : data;
  if (typeof value === 'object' && value !== null) {
    return MaskedText.json(value, REQUEST_SECRET_FIELDS);
  }
  return MaskedText.of(String(data));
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

/**
 * The exchange as one log record: request line, headers, body, status line,
 * response. Parsed bodies are masked by field name, all other text as free text.
 */
export function responseRecord(
  uri: string,
  request: HttpRequest,
  response: HttpResponse,
  now: number,
): MaskedText {
  const lines: (string | MaskedText)[] = [`--> ${request.method.toUpperCase()} ${uri}`];
  const headers = request.headers.toJSON();
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${String(value)}`);
  const body = requestBodyText(request.data);
  if (body !== null) lines.push(body);
  const text = responseText(response.data);
  const elapsed = now - (request.startTime ?? now);
  lines.push(`<-- HTTP ${response.status} (${elapsed}ms, ${utf8Length(text)} bytes)`);
  if (text !== '') {
    // Of a text answer only the part shown is masked: it can be a large page.
    lines.push(
      isContainer(response.data)
        ? MaskedText.json(response.data, RESPONSE_SECRET_FIELDS).cut(RESPONSE_TEXT_LIMIT, '...')
        : MaskedText.join([
            text.slice(0, RESPONSE_TEXT_LIMIT),
            text.length >= RESPONSE_TEXT_LIMIT ? '...' : '',
          ]),
    );
  }
  return MaskedText.join([...lines, ''], '\n');
}

/** Writes every exchange to the log, except the log service's own traffic. */
export class CustomLogInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.startTime = Date.now();
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const uri = requestUri(response.request);
    if (!isLogServiceAddress(uri)) {
      logInfo('http', responseRecord(uri, response.request, response, Date.now()));
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    // Only the client's own failures carry a request; anything else is passed on unlogged.
    if (isHttpError(error) && error.request) {
      const uri = requestUri(error.request);
      if (!isLogServiceAddress(uri)) {
        const head = `<-- HTTP ERROR\nuri: ${uri}\n${failureText(error)}\n`;
        logWarn(
          error.response
            ? MaskedText.join([
                head,
                responseRecord(uri, error.request, error.response, Date.now()),
              ])
            : head,
        );
      }
    }
    return Promise.reject(error);
  }
}
