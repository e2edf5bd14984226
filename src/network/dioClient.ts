import {
  AxiosHeaders,
  create,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { envConfig } from '../utils/envConfig';
import { lazySingleton } from '../utils/lazy';
import { CustomLogInterceptor } from './customLogInterceptor';
import { DioInterceptor, parseJsonText } from './dioInterceptor';
import { refuseWhenOffline } from './offline';
import { CALL_TIMEOUT_MS } from './timeouts';
import { transportConfig } from './transport';

/** The client decodes bodies declared as JSON; DioInterceptor takes care of the rest. */
function decodeDeclaredJson(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  const type = String(AxiosHeaders.from((headers ?? {}) as AxiosHeaders).get('content-type') ?? '');
  return /json/i.test(type) ? parseJsonText(data) : data;
}

function createClient(): AxiosInstance {
  const dio = create({
    ...transportConfig,
    // A path that is a full address replaces the base address.
    baseURL: envConfig().apiBaseUrl,
    timeout: CALL_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [decodeDeclaredJson],
    // Time-outs get their own code, apart from other aborted requests.
    transitional: { clarifyTimeoutError: true },
  });
  const tokens = new DioInterceptor(dio);
  const log = new CustomLogInterceptor(dio);
  // axios runs request interceptors in reverse order of registration, response
  // interceptors in order: both pass DioInterceptor first, then the log. The
  // offline check runs before both; its failure still passes the response side.
  dio.interceptors.request.use((config) => log.onRequest(config));
  dio.interceptors.request.use((config) => tokens.onRequest(config));
  dio.interceptors.request.use(refuseWhenOffline);
  dio.interceptors.response.use(
    (response) => tokens.onResponse(response),
    (error: unknown) => tokens.onError(error),
  );
  dio.interceptors.response.use(
    (response) => log.onResponse(response),
    (error: unknown) => log.onError(error),
  );
  return dio;
}

const client = lazySingleton(createClient);

/** Holder of the one HTTP client, shared by every backend call and the log upload. */
export class DioClient {
  static get instance(): AxiosInstance {
    return client;
  }
}
