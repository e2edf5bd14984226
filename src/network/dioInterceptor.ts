import {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isLogServiceAddress } from '../log/logUrl';
import { userStore } from '../store/userStore';
import { envConfig } from '../utils/envConfig';
import { sameOrigin } from './origin';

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
    const token = toBackend ? userStore.token.value : null;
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
