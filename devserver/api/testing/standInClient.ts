import { readPng, type DecodedPng } from './readPng';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createStandIn } from '../../app';

/** Node's own fetch, kept by `jest.nodeFetch.js` before the Jest preset replaces the global one. */
export const httpFetch: typeof fetch = (() => {
  const nodeFetch = (globalThis as { nodeFetch?: unknown }).nodeFetch;
  if (typeof nodeFetch !== 'function' || Symbol.for('expo.builtin') in nodeFetch) {
    throw new Error("Node's fetch is not reachable in this test environment");
  }
  return nodeFetch as typeof fetch;
})();

export interface Reply<T = any> {
  status: number;
  body: T;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  token?: string;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

/** The whole stand-in on a free port, called over real HTTP. */
export class StandInClient {
  private constructor(
    private readonly server: Server,
    readonly base: string,
  ) {}

  static async start(): Promise<StandInClient> {
    // No web build: API paths must answer by themselves, never with the app shell.
    const app = createStandIn({ distDir: path.join(os.tmpdir(), 'no-web-build') });
    const server = await new Promise<Server>((resolve) => {
      const s = app.listen(0, '127.0.0.1', () => resolve(s));
    });
    const { port } = server.address() as AddressInfo;
    return new StandInClient(server, `http://127.0.0.1:${port}`);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  async call<T = any>(pathname: string, options: CallOptions = {}): Promise<Reply<T>> {
    // Written out by hand: the key order of a query is part of what is tested.
    const query = Object.entries(options.query ?? {})
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    const url = this.base + pathname + (query ? (pathname.includes('?') ? '&' : '?') + query : '');
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.token = options.token;
    let body: string | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await httpFetch(url, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: the text itself is the body.
    }
    return { status: res.status, body: parsed as T };
  }

  async reset(): Promise<void> {
    await this.call('/dev/reset', { method: 'POST' });
  }

  async sendCode(mobile: string): Promise<string> {
    await this.call('/cas/auth/sendCode', { body: { mobile, device: 'app:orbel' } });
    const { body } = await this.call('/dev/sms-code', { query: { mobile } });
    return body.code;
  }

  /** Signs in by SMS code and gives the session token. */
  async signIn(mobile: string): Promise<string> {
    const code = await this.sendCode(mobile);
    const { body } = await this.call('/cas/auth/login', {
      body: { userName: mobile, code, device: 'app:orbel' },
    });
    return body.result.accessToken;
  }
}

/** A picture of the stand-in's CDN, decoded; fails the test unless it came as a PNG. */
export async function fetchPng(client: StandInClient, path: string): Promise<DecodedPng> {
  const res = await httpFetch(client.base + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return readPng(Buffer.from(await res.arrayBuffer()));
}

/**
 * The hooks of a suite that talks to its own stand-in as a signed-in user:
 * the stand-in starts once (its request log kept off the console), and before
 * every test it is back at its seed and `mobile` signs in anew. `use` gets the
 * client and the test's token.
 */
export function signedInStandIn(
  mobile: string,
  use: (client: StandInClient, token: string) => void,
): void {
  let client: StandInClient;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    client = await StandInClient.start();
  });
  afterAll(() => client.stop());
  beforeEach(async () => {
    await client.reset();
    use(client, await client.signIn(mobile));
  });
}
