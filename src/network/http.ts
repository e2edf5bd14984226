import { feedbackPort } from '../utils/feedbackPort';
import { isJsonMap } from '../utils/jsonConvert';
import { DioClient } from './dioClient';
import { sentToken } from './dioInterceptor';
import { failureKind, failureMessage } from './httpFailure';
import {
  isHttpError,
  type HttpError,
  type HttpRequest,
  type HttpRequestOptions,
  type HttpResponse,
} from './httpClient';
import { ResponseModel } from './responseModel';
import { sessionPort } from './sessionPort';

export const SYSTEM_ERROR_MSG = '系统错误';

/** A body that is not an envelope; handled like any unexpected exception. */
class EnvelopeShapeError extends Error {
  override name = 'EnvelopeShapeError';
}

interface Envelope {
  code: string;
  msg: string;
  success: boolean;
  result: unknown;
}

function text(body: Record<string, unknown>, key: 'code' | 'msg'): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new EnvelopeShapeError(`"${key}" is not text`);
  return value;
}

/** On the failure path "success" must be a JSON bool; elsewhere only true counts. */
function readEnvelope(body: unknown, failurePath: boolean): Envelope {
  if (!isJsonMap(body)) throw new EnvelopeShapeError('the body is not an object');
  const code = text(body, 'code');
  const msg = text(body, 'msg');
  if (failurePath && typeof body.success !== 'boolean') {
    throw new EnvelopeShapeError('"success" is not a bool');
  }
  return { code, msg, success: body.success === true, result: body.result ?? null };
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

export function _handleResponse(response: HttpResponse): ResponseModel {
  const { code, msg, success, result } = readEnvelope(response.data, false);
  if (!success && msg !== '') feedbackPort().toast(msg);
  return new ResponseModel(code, success, result);
}

/**
 * An HTTP 401 says the session is over whatever its body holds; a body with
 * the envelope's shape is still read (and its message shown) as any other.
 */
function unauthorizedModel(body: unknown): ResponseModel {
  let envelope: Envelope;
  try {
    envelope = readEnvelope(body, true);
  } catch {
    return new ResponseModel('401', false, null);
  }
  if (envelope.msg !== '') feedbackPort().toast(envelope.msg);
  return new ResponseModel(envelope.code, envelope.success, envelope.result);
}

export function _handleDioException(e: HttpError): ResponseModel | null {
  const response = e.response;
  // A redirect is never followed, and its body is not the backend's answer.
  if (failureKind(e) !== 'redirect') {
    if (response?.status === 401) return unauthorizedModel(response.data);
    if (response && hasBody(response.data)) {
      const { code, msg, success, result } = readEnvelope(response.data, true);
      if (msg !== '') feedbackPort().toast(msg);
      return new ResponseModel(code, success, result);
    }
  }
  const message = failureMessage(e);
  if (message) feedbackPort().toast(message);
  return null;
}

export function _handleOtherException(): null {
  feedbackPort().toast(SYSTEM_ERROR_MSG);
  return null;
}

/** A 401 ends the session whose token its request carried, and no other. */
function endSessionOf(sent: HttpRequest | undefined): void {
  const token = sentToken(sent);
  if (token !== null) sessionPort().unauthorized(token);
}

async function send(config: HttpRequestOptions): Promise<ResponseModel | null> {
  let sent: HttpRequest | undefined;
  let status: number | undefined;
  let handle: () => ResponseModel | null;
  try {
    const response = await DioClient.instance.request(config);
    ({ request: sent, status } = response);
    handle = () => _handleResponse(response);
  } catch (e) {
    if (!isHttpError(e)) return _handleOtherException();
    sent = e.request;
    status = e.response?.status;
    handle = () => _handleDioException(e);
  }
  let model: ResponseModel | null;
  try {
    model = handle();
  } catch {
    return _handleOtherException();
  }
  if (status === 401 || model?.code === '401') endSessionOf(sent);
  return model;
}

/** GET of `path` with `params` in the query string; failures come back as null or a failed envelope. */
export function get(
  path: string,
  { params }: { params?: Record<string, unknown> } = {},
): Promise<ResponseModel | null> {
  return send({ method: 'get', url: path, params });
}

/**
 * A body the caller has encoded as JSON text itself, for numbers that must
 * keep a form `JSON.stringify` does not write (a price of 10 sent as 10.0).
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * POST of `path` with `data` as a JSON body: an object (the usual case), an
 * array or any other JSON value. Failures come back as null or a failed envelope.
 * `sessionToken` sends the request under that session rather than the current one.
 */
export function post(
  path: string,
  data?: unknown,
  { sessionToken }: { sessionToken?: string } = {},
): Promise<ResponseModel | null> {
  const base: HttpRequestOptions = { method: 'post', url: path, sessionToken };
  if (data instanceof JsonText) {
    return send({ ...base, data: data.text, headers: { 'Content-Type': 'application/json' } });
  }
  if (data === undefined) data = {};
  if (typeof data === 'object' && data !== null) return send({ ...base, data });
  // The client encodes objects and arrays itself; a bare text would go out unquoted.
  return send({
    ...base,
    data: JSON.stringify(data),
    headers: { 'Content-Type': 'application/json' },
  });
}
