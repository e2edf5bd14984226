import {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isLogServiceAddress } from '../log/logUrl';
import { envConfig } from '../utils/envConfig';
import { sameOrigin } from './origin';
import { sessionPort } from './sessionPort';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The token this request carries instead of the session's current one:
     * the logout request names the session it ends, which no other request
     * may carry any more once its end has begun.
     */
    sessionToken?: string;
  }
}

/** The session token a request went out with; null when it carried none. */
export function sentToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const value = config?.headers.get('token');
  return typeof value === 'string' ? value : null;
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
  constructor(private readonly dio: AxiosInstance) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Only the backend gets the session token: the log upload and any other full
    // address passed as a path share this client.
    // The stand-in's log sink shares the backend's origin, so the address is checked too.
    const uri = this.dio.getUri(config);
    const toBackend = sameOrigin(uri, envConfig().apiBaseUrl) && !isLogServiceAddress(uri);
    const token = toBackend ? (config.sessionToken ?? sessionPort().requestToken()) : null;
    if (token) {
      config.headers.set('token', token);
    } else {
      config.headers.delete('token');
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    response.data = parseJsonText(response.data);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response) {
      error.response.data = parseJsonText(error.response.data);
    }
    return Promise.reject(error);
  }
}
