import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { SEEDED_MOBILES } from '../../devserver/api/seed';
import { standInPassword } from '../../devserver/api/state';
import { httpFetch, StandInClient } from '../../devserver/api/testing/standInClient';
import { connectStoresToApi } from '../api/connectStores';
import { LOG_TRACK_PATH, overrideSettings } from '../config/settings';
import { resetLogServiceForTests, type LogService } from '../log/logService';
import { DioClient } from '../network/dioClient';
import { fetchTransport } from '../network/httpClient';
import { MemoryDisks } from './memoryStores';
import { commonStore } from '../store/commonStore';
import { connectSessionToHttp } from '../store/userStore';
import { prepareUserStoreKey } from '../store/userStoreKey';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';

/**
 * The app's backend layer against the local stand-in over real loopback HTTP:
 * the shared client on Node's transport, in-memory key-value stores that
 * survive a simulated restart, and the stand-in's development endpoints.
 * Test files using it run in the node environment (`@jest-environment node`).
 */

/** The password of every seeded account. */
export const SEEDED_PASSWORD = standInPassword();

export const MOBILES = {
  ...SEEDED_MOBILES,
  /** Not seeded: its SMS sign-in opens a new account. */
  newcomer: '13912345678',
} as const;

/** One backend request as the stand-in received it. */
export interface JournalEntry {
  method: string;
  path: string;
  /** The query string as sent, key order kept. */
  query: string;
  /** The body text as sent ("password" values masked by the stand-in), null without body. */
  body: string | null;
  tokenHeader: boolean;
}

export interface SinkUpload {
  topic: string;
  source: string;
  rawSize: number;
  compressedSize: number;
  tokenHeader: boolean;
  count: number;
}

/** The app's transport (fetch, redirects refused) over Node's own fetch. */
const loopbackTransport = fetchTransport(httpFetch);

export class StandInProcess {
  /** The key-value instances by store name; kept across `restart`. */
  disks = new MemoryDisks();
  log!: LogService;

  private constructor(readonly standIn: StandInClient) {}

  static async start(): Promise<StandInProcess> {
    return new StandInProcess(await StandInClient.start());
  }

  get base(): string {
    return this.standIn.base;
  }

  stop(): Promise<void> {
    return this.standIn.stop();
  }

  /** The seeded stand-in with an empty journal, and a first start of the app with empty stores. */
  async fresh(): Promise<void> {
    await this.standIn.reset();
    await this.clearJournal();
    this.disks = new MemoryDisks();
    await this.restart();
  }

  /**
   * A new start of the app: fresh singletons and log, the same stored data,
   * the backend at `apiBase`. The log upload stays on the stand-in's sink.
   */
  async restart(apiBase = this.base): Promise<void> {
    resetSingletonsForTests();
    this.disks.mount();
    setEnvConfig(EnvConfig.prod);
    overrideSettings({
      apiBaseUrl: apiBase,
      webBaseUrl: apiBase,
      logUploadUrl: this.base + LOG_TRACK_PATH,
    });
    // Only the transport is replaced; the app's interceptors and transforms stay as they are.
    DioClient.instance.defaults.transport = loopbackTransport;
    connectSessionToHttp();
    connectStoresToApi();
    connectStoresToApi();
    await prepareUserStoreKey();
    this.log = resetLogServiceForTests();
  }

  /** What a store instance holds, key by key. */
  stored(name: string): Record<string, string | boolean> {
    return Object.fromEntries(this.disks.get(name).data);
  }

  async journal(path?: string): Promise<JournalEntry[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const { body } = await this.standIn.call<JournalEntry[]>(`/dev/requests${query}`);
    return body.map(({ method, path: p, query: q, body: b, tokenHeader }) => ({
      method,
      path: p,
      query: q,
      body: b,
      tokenHeader,
    }));
  }

  async clearJournal(): Promise<void> {
    await this.standIn.call('/dev/requests', { method: 'DELETE' });
  }

  /** Ends every session on the stand-in: the next request with a token gets a 401. */
  async endSessions(): Promise<void> {
    await this.standIn.call('/dev/sessions', { method: 'DELETE' });
  }

  /** Makes the backend answer every request to `path` with a redirect to the origin `to`. */
  async armRedirect(path: string, status: number, to: string): Promise<void> {
    const { status: answer } = await this.standIn.call('/dev/redirects', {
      body: { path, status, to },
    });
    if (answer !== 200) throw new Error(`the stand-in did not arm a redirect of ${path}`);
  }

  /** The last SMS code the stand-in sent to `mobile`. */
  async smsCode(mobile: string): Promise<string> {
    const { status, body } = await this.standIn.call<{ code: string }>('/dev/sms-code', {
      query: { mobile },
    });
    if (status !== 200) throw new Error(`no SMS code was sent to ${mobile}`);
    return body.code;
  }

  /** The log sink's uploads and all their records. */
  async sink(): Promise<{ uploads: SinkUpload[]; records: Record<string, unknown>[] }> {
    return (await this.standIn.call('/dev/logs')).body;
  }
}

/** An address on this machine where nothing listens: connections are refused. */
export async function closedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface RecordingServer {
  /** "http://127.0.0.1:port". */
  url: string;
  port: number;
  requests: SeenRequest[];
  close(): Promise<void>;
}

/** A server on another port that keeps every request and answers a successful envelope. */
export async function recordingServer(): Promise<RecordingServer> {
  const requests: SeenRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":"200","msg":"","success":true,"result":null}');
    });
  });
  server.on('connection', (s) => sockets.add(s));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Waits for work the app started without handing back a promise (the common
 * store's loads, the upload loop); fails with `what` when it never happens.
 */
export async function eventually(
  what: string,
  done: () => boolean | Promise<boolean>,
): Promise<void> {
  for (let i = 0; i < 400; i++) {
    // A macrotask first: whatever the awaited event started runs to its end before the look.
    await new Promise((resolve) => setTimeout(resolve, i === 0 ? 0 : 5));
    if (await done()) return;
  }
  throw new Error(`never happened: ${what}`);
}

/** The common store's two start-up loads (it starts them when first used) have answered. */
export async function commonStoreLoaded(): Promise<void> {
  await commonStore.exampleReportUrlTask;
  await eventually('the distribution properties are stored', () => {
    return commonStore.appDistributionPoster.value !== null;
  });
}

/**
 * The hooks of a suite that runs the app's code against its own stand-in:
 * started once, and before every test the seeded stand-in with a fresh app
 * (its request log kept off the console). `use` gets the process; the
 * suite's own `beforeEach` hooks run after this one.
 */
export function standInSuite(use: (proc: StandInProcess) => void): void {
  let proc: StandInProcess;
  beforeAll(async () => {
    proc = await StandInProcess.start();
    use(proc);
  });
  afterAll(() => proc.stop());
  beforeEach(async () => {
    await proc.fresh();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
}
