import { randomInt, randomUUID } from 'node:crypto';

import { createWorld, newUser, personalTenant } from './seed';
import type { App, Tenant, User, World } from './world';

const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

export interface Session {
  token: string;
  userId: string;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
}

/** A backend path answering with a redirect to another origin. */
export interface ArmedRedirect {
  status: number;
  /** The origin the client is sent to; the path and query stay. */
  to: string;
}

export interface VersionAnswer {
  newVersion: string;
  updateType: string;
  desc: string;
  /** Whether the update package is served with "Content-Length" (HEAD and GET). */
  contentLength: boolean;
  /** The answer's "hasUpdate" whatever the versions; null: whether "newVersion" is newer. */
  hasUpdate: boolean | null;
  /** Where "downloadUrl" points: this origin, or the second origin (another host to the app). */
  downloadOrigin: 'own' | 'second';
  /**
   * How the package is served: whole; "cut-short": the GET announces the whole
   * size and the connection drops halfway; "redirect": HEAD and GET are
   * redirected to the same path on the second origin.
   */
  download: 'whole' | 'cut-short' | 'redirect';
  /** A digest the answer carries: none, the package's "sha256" or "md5", or a "sha256" of other bytes. */
  digest: 'none' | 'sha256' | 'md5' | 'wrong-sha256';
}

export const DEFAULT_VERSION: VersionAnswer = {
  newVersion: '1.1.0',
  updateType: 'NORMAL',
  desc: '1. 分销海报支持一键保存到相册\n2. 优化消息中心的加载速度\n3. 修复已知问题',
  contentLength: true,
  hasUpdate: null,
  downloadOrigin: 'own',
  download: 'whole',
  digest: 'none',
};

/** One upload received by the log sink. */
export interface LogUpload {
  receivedAt: number;
  topic: string;
  source: string;
  rawSize: number;
  compressedSize: number;
  /** Whether the upload carried a session "token" header (it should not). */
  tokenHeader: boolean;
  records: Record<string, unknown>[];
}

/** One API request as it arrived, for tests that check request shapes. */
export interface JournalEntry {
  at: number;
  method: string;
  path: string;
  /** The query string as sent, without "?" (keeps the key order). */
  query: string;
  /** The body text as sent; the value of a "password" key is masked. */
  body: string | null;
  tokenHeader: boolean;
}

/** A failure the next requests on one path answer with, set through "/dev/failures". */
export interface InjectedFailure {
  /** 200: a business failure envelope; otherwise that HTTP status with a failure envelope. */
  status: number;
  /** How many more requests fail. */
  left: number;
  /** The failure envelope's "result". */
  result: unknown;
}

/** Bad rows the next answers on one path carry, set through "/dev/bad-rows". */
export interface ArmedBadRows {
  /** How many more answers carry them. */
  left: number;
  /** The page answered leaves out "nextPage". */
  dropNextPage: boolean;
}

/** An answer computed when its request came, sent when the held answers are let go. */
export interface HeldAnswer {
  path: string;
  send: () => void;
}

const JOURNAL_LIMIT = 500;
const LOG_RECORD_LIMIT = 20000;

/** The password of every seeded account; a setting so that it is not fixed in code. */
export function standInPassword(): string {
  return process.env.STAND_IN_PASSWORD || 'velmar123';
}

/** Everything the stand-in remembers; `reset()` brings back the seeded state. */
export class StandInState {
  world!: World;
  readonly sessions = new Map<string, Session>();
  readonly smsCodes = new Map<string, SmsCode>();
  uploads: LogUpload[] = [];
  journal: JournalEntry[] = [];
  version: VersionAnswer = DEFAULT_VERSION;
  readonly redirects = new Map<string, ArmedRedirect>();
  readonly failures = new Map<string, InjectedFailure>();
  readonly badRows = new Map<string, ArmedBadRows>();
  /** Per backend path, how many of its next answers are held back ("/dev/holds"). */
  readonly holds = new Map<string, number>();
  /** Held answers in the order their requests came. */
  held: HeldAnswer[] = [];

  constructor(private readonly clock: () => number = Date.now) {
    this.reset();
  }

  now(): number {
    return this.clock();
  }

  reset(): void {
    this.world = createWorld(this.now());
    this.sessions.clear();
    this.smsCodes.clear();
    this.uploads = [];
    this.journal = [];
    this.version = { ...DEFAULT_VERSION };
    this.redirects.clear();
    this.failures.clear();
    this.badRows.clear();
    this.releaseHeld();
  }

  /** Sends every held answer, oldest first, and holds no more. */
  releaseHeld(): number {
    const held = this.held;
    this.held = [];
    this.holds.clear();
    for (const answer of held) answer.send();
    return held.length;
  }

  // --- accounts and sessions ---

  userByMobile(mobile: string): User | undefined {
    return this.world.users.find((u) => u.mobile === mobile);
  }

  user(userId: string): User | undefined {
    return this.world.users.find((u) => u.userId === userId);
  }

  /** An SMS sign-in of an unknown number opens an account, as the backend does. */
  createUser(mobile: string): User {
    const userId = String(this.world.nextUserId++);
    const user = newUser(this.now(), userId, mobile, `用户${mobile.slice(-4)}`);
    this.world.users.push(user);
    return user;
  }

  startSession(user: User): Session {
    const session = { token: randomUUID().replace(/-/g, ''), userId: user.userId };
    this.sessions.set(session.token, session);
    return session;
  }

  endSessionsOf(userId: string): void {
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) this.sessions.delete(token);
    }
  }

  issueSmsCode(mobile: string): SmsCode {
    const sms = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + SMS_CODE_LIFETIME_MS,
    };
    this.smsCodes.set(mobile, sms);
    return sms;
  }

  /** A code is good once, within its lifetime. */
  consumeSmsCode(mobile: string, code: string): boolean {
    const sms = this.smsCodes.get(mobile);
    if (!sms || sms.expiresAt < this.now() || sms.code !== code) return false;
    this.smsCodes.delete(mobile);
    return true;
  }

  // --- tenants and apps ---

  tenant(tenantId: string | null | undefined): Tenant | undefined {
    return this.world.tenants.find((t) => t.tenantId === tenantId);
  }

  tenantsOf(user: User): Tenant[] {
    return user.tenantIds.map((id) => this.tenant(id)).filter((t): t is Tenant => !!t);
  }

  currentTenant(user: User): Tenant | undefined {
    return user.defTenantId ? this.tenant(user.defTenantId) : undefined;
  }

  appsOf(user: User): App[] {
    const tenant = this.currentTenant(user);
    return tenant ? (this.world.apps[tenant.tenantId] ?? []) : [];
  }

  personalTenantOf(user: User): Tenant | undefined {
    return this.tenantsOf(user).find((t) => t.isPersonal === 1);
  }

  /** Opens the personal version and makes it the current tenant. */
  registerPerson(user: User, name: string | null): Tenant {
    if (name) user.fullName = name;
    const tenant = personalTenant(this.now(), String(this.world.nextTenantId++), user);
    this.world.tenants.push(tenant);
    this.world.apps[tenant.tenantId] = [];
    this.world.balances[tenant.tenantId] = { commonAccount: 0, rights: [] };
    user.tenantIds.push(tenant.tenantId);
    user.defTenantId = tenant.tenantId;
    return tenant;
  }

  // --- development records ---

  addUpload(upload: LogUpload): void {
    this.uploads.push(upload);
    let count = this.uploads.reduce((n, u) => n + u.records.length, 0);
    while (count > LOG_RECORD_LIMIT && this.uploads.length > 1) {
      count -= this.uploads.shift()!.records.length;
    }
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.shift();
  }
}
