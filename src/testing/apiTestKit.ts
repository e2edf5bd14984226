import { connectStoresToApi } from '../api/connectStores';
import { overrideSettings } from '../config/settings';
import { resetLogServiceForTests, type LogService } from '../log/logService';
import { AppModel } from '../model/appModel';
import { LoginModel } from '../model/loginModel';
import { TenantInfoModel } from '../model/tenantInfoModel';
import { commonStore } from '../store/commonStore';
import { connectSessionToHttp, userStore } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { serveWith, type FakeHandler, type FakeReply, type SentRequest } from './fakeAdapter';
import { MemoryDisks } from './memoryStores';

/**
 * Test kit of the endpoint catalogues: a fresh process with in-memory stores
 * and an in-process backend behind the real HTTP client (interceptors,
 * envelope handling and all), so the requests are checked as they go out.
 */

export const API = 'https://api.test';

export interface ApiTestProcess {
  log: LogService;
  /** The key-value instances by store name. */
  kvs: MemoryDisks;
}

/** A new process: fresh singletons, stores and log; the common store's start-up loads done. */
export async function startApiTest(): Promise<ApiTestProcess> {
  resetSingletonsForTests();
  const log = resetLogServiceForTests();
  const kvs = new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({ apiBaseUrl: API, logUploadUrl: null });
  connectSessionToHttp();
  connectStoresToApi();
  await prepareUserStoreKey();
  // The common store asks for its properties when first used; let that happen
  // before the test so its requests do not mix with the ones under test.
  serveWith(() => ok({}));
  await commonStore.exampleReportUrlTask;
  await settle();
  return { log, kvs };
}

/** Lets started, unawaited work run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function ok(result: unknown): FakeReply {
  return { body: { code: '200', msg: '', success: true, result } };
}

/** An envelope with success false; it may still carry a result. */
export function refused(result: unknown = null, msg = '操作失败'): FakeReply {
  return { body: { code: '500', msg, success: false, result } };
}

/** No envelope at all: the connection was refused. */
export const unreachable: FakeReply = { fail: 'refused' };

/** The request as method, path and query, without the base address. */
export function requestLine(request: SentRequest): string {
  return `${request.method} ${request.url.slice(API.length)}`;
}

/** Routes the shared client to `reply` (an answer, or one still to come or held); returns the requests as they went out. */
export function backend(reply: FakeHandler): SentRequest[] {
  return serveWith(reply);
}

export const SIGNED_IN_TOKEN = 'tok-signed-in';

export const APPS = [
  { appCode: 'zorinapp', status: 1, dateStatus: 0 },
  { appCode: 'talvoSuite', status: 1, dateStatus: 1 },
  { appCode: 'miravo', status: 2, dateStatus: 0 },
  { appCode: 'quilloapp', status: 1, dateStatus: 0 },
];

export function appList(apps: Record<string, unknown>[]): AppModel[] {
  return apps.map((a) => AppModel.fromJson(a));
}

/** A signed-in user "u1" in tenant "t1" with the four apps of `APPS`. */
export function seedSession(): void {
  userStore.loginModel.value = LoginModel.fromJson({
    accessToken: SIGNED_IN_TOKEN,
    userInfo: { userId: 'u1', userName: 'zhang', fullName: '张三', mobile: '13800000001' },
    pswStrength: 'strong',
    isActive: 1,
    status: 0,
  });
  userStore.token.value = SIGNED_IN_TOKEN;
  userStore.tenantInfoModel.value = TenantInfoModel.fromJson({ tenantId: 't1', tenantName: '甲' });
  userStore.userAppListModels.value = appList(APPS);
}

/** Everything the user and common stores hold, as stored. */
export function storedState(kvs: MemoryDisks): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  for (const name of ['user', 'common']) {
    for (const [key, value] of kvs.byName.get(name)?.data ?? []) state[`${name}.${key}`] = value;
  }
  return state;
}

/** Models (also inside lists and pairs) in their JSON form, for comparisons. */
export function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object' && 'toJson' in value) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}
