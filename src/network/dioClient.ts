import { envConfig } from '../utils/envConfig';
import { lazySingleton } from '../utils/lazy';
import { CustomLogInterceptor } from './customLogInterceptor';
import { DioInterceptor } from './dioInterceptor';
import { HttpClient } from './httpClient';
import { refuseWhenOffline } from './offline';
import { CALL_TIMEOUT_MS } from './timeouts';
import { appTransport } from './transport';

function createClient(): HttpClient {
  const dio = new HttpClient({
    transport: appTransport,
    // A path that is a full address replaces the base address.
    baseURL: envConfig().apiBaseUrl,
    timeout: CALL_TIMEOUT_MS,
  });
  const tokens = new DioInterceptor();
  const log = new CustomLogInterceptor();
  // The offline check first: its failure is still logged on the way back.
  dio.onRequest(refuseWhenOffline);
  dio.onRequest((request) => tokens.onRequest(request));
  dio.onRequest((request) => log.onRequest(request));
  dio.onResponse(
    (response) => tokens.onResponse(response),
    (error) => tokens.onError(error),
  );
  dio.onResponse(
    (response) => log.onResponse(response),
    (error) => log.onError(error),
  );
  return dio;
}

const client = lazySingleton(createClient);

/** Holder of the one HTTP client, shared by every backend call and the log upload. */
export class DioClient {
  static get instance(): HttpClient {
    return client;
  }
}
