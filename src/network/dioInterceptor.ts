import { isHttpError, requestUri, type HttpRequest, type HttpResponse } from './httpClient';
import { isLogServiceAddress } from '../log/logUrl';
import { envConfig } from '../utils/envConfig';
import { sameOrigin } from './origin';
import { sessionPort } from './sessionPort';

/** The session token a request went out with; null when it carried none. */
export function sentToken(request: HttpRequest | undefined): string | null {
  return request?.headers.get('token') ?? null;
}

/** A text body that holds JSON becomes the decoded value; any other body stays as it came. */
export function parseJsonText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Adds the session token and decodes JSON bodies whatever their declared type. */
export class DioInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    // Only the backend gets the session token: the log upload and any other full
    // address passed as a path share this client.
    // The stand-in's log sink shares the backend's origin, so the address is checked too.
    const uri = requestUri(request);
    const toBackend = sameOrigin(uri, envConfig().apiBaseUrl) && !isLogServiceAddress(uri);
    const token = toBackend ? (request.sessionToken ?? sessionPort().requestToken()) : null;
    if (token) {
      request.headers.set('token', token);
    } else {
      request.headers.delete('token');
    }
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    response.data = parseJsonText(response.data);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isHttpError(error) && error.response) {
      error.response.data = parseJsonText(error.response.data);
    }
    return Promise.reject(error);
  }
}
