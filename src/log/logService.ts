import { lightFormat } from 'date-fns/lightFormat';

import { MaskedText, maskKnownSecrets, rememberSecret } from './logMask';
import type { LogLevelName, LogModel } from './logModel';

const WINDOW_FULL = 200;
const WINDOW_DROP = 100;
const CHUNK = 1024;
/**
 * The queue grows while uploads fail (each warning or error adds up to 200
 * records); past this many the oldest are dropped first.
 */
export const UPLOAD_QUEUE_LIMIT = 5000;
/** Answers refusing a batch for good after which it is dropped. */
export const REJECTED_UPLOAD_ATTEMPTS = 3;
/** Tag of the record that tells of dropped records. */
const DROP_TAG = 'log';

/** A queue of wake-up events with one consumer; events wait until taken. */
export class TriggerQueue {
  private pending = 0;
  private waiter: (() => void) | null = null;

  put(): void {
    if (this.waiter) {
      const wake = this.waiter;
      this.waiter = null;
      wake();
    } else {
      this.pending++;
    }
  }

  take(): Promise<void> {
    if (this.pending > 0) {
      this.pending--;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiter = resolve;
    });
  }

  get size(): number {
    return this.pending;
  }
}

/** Context fields of a record, read at the moment the record is made. */
export interface LogContext {
  phone: string;
  appVersion: string | null;
  deviceId: string;
  deviceName: string | null;
  osVersion: string | null;
  page: string;
  /** Values masked wherever they show in the record (the session token). */
  secrets: readonly string[];
}

const NO_CONTEXT: LogContext = {
  phone: 'null',
  appVersion: null,
  deviceId: 'null',
  deviceName: null,
  osVersion: null,
  page: '',
  secrets: [],
};

/** A context without session or device, for tests that install their own provider. */
export const NO_CONTEXT_FOR_TESTS: LogContext = NO_CONTEXT;

let contextProvider: () => LogContext = () => NO_CONTEXT;

/**
 * The stores and the router feed every record, but they log themselves; start-up
 * installs the provider so that the log module imports none of them.
 */
export function setLogContextProvider(provider: () => LogContext): void {
  contextProvider = provider;
}

export type Uploader = (service: LogService) => Promise<void>;

export class LogService {
  recentLogs: LogModel[] = [];
  uploadQueue: LogModel[] = [];
  /** Records removed from the queue's front so far (sent or dropped): positions for upload receipts. */
  private removedFromFront = 0;
  readonly uploadTrigger = new TriggerQueue();
  private started = false;
  /** Answers that refused the batch at the queue's front (known by its position) for good. */
  private rejections = { front: -1, count: 0 };
  private droppedTotal = 0;
  /** Sends queued records; installed by the upload module. */
  uploader: Uploader | null = null;

  /** Records one message; secrets in it are masked before it is cut, written or shown. */
  log(level: LogLevelName, tag: string, content: string | MaskedText): void {
    const ctx = contextProvider();
    for (const secret of ctx.secrets) rememberSecret(secret);
    // Text masked earlier may hold a value learned since, by a later piece of the same record.
    const text = maskKnownSecrets(MaskedText.of(content).text);
    if (text.length <= CHUNK) {
      this.write(level, tag, text, ctx);
      return;
    }
    for (let i = 0; i < text.length; i += CHUNK) {
      this.write(level, tag, text.slice(i, i + CHUNK), ctx);
    }
  }

  private write(level: LogLevelName, tag: string, content: string, ctx: LogContext): void {
    if (level === 'WARN' || level === 'ERROR') {
      console.log(`[LogLevel.${level}] ${tag}: ${content}`);
    }
    if (level === 'DEBUG') return;
    this._add(this.makeRecord(level, tag, content, ctx));
  }

  private makeRecord(
    level: Exclude<LogLevelName, 'DEBUG'>,
    tag: string,
    content: string,
    ctx: LogContext = contextProvider(),
  ): LogModel {
    return {
      level,
      tag,
      content,
      createTime: lightFormat(new Date(), 'HH:mm:ss.SSS'),
      phone: ctx.phone,
      appVersion: ctx.appVersion,
      deviceId: ctx.deviceId,
      deviceName: ctx.deviceName,
      os: 'android',
      osVersion: ctx.osVersion,
      page: ctx.page,
    };
  }

  _add(record: LogModel): void {
    this.addToWindow(record);
    if (record.level === 'ERROR' || record.level === 'WARN') {
      this.enqueue(this.recentLogs);
      this.uploadTrigger.put();
    }
  }

  private addToWindow(record: LogModel): void {
    const before = this.recentLogs.length;
    this.recentLogs.push(record);
    if (before >= WINDOW_FULL) this.recentLogs.splice(0, WINDOW_DROP);
  }

  private enqueue(records: readonly LogModel[]): void {
    for (const r of records) this.uploadQueue.push({ ...r });
    const excess = this.uploadQueue.length - UPLOAD_QUEUE_LIMIT;
    if (excess > 0) {
      this.uploadQueue.splice(0, excess);
      this.removedFromFront += excess;
    }
  }

  /**
   * The first `count` records of the queue, and a receipt for the answer:
   * `sent` removes exactly those (records dropped meanwhile are not removed
   * twice, records added meanwhile stay); `rejected` counts an answer that will
   * not change on retry and drops them once they were rejected
   * REJECTED_UPLOAD_ATTEMPTS times.
   */
  takeBatch(count: number): {
    records: LogModel[];
    sent: () => void;
    rejected: (why: string) => void;
  } {
    const records = this.uploadQueue.slice(0, count);
    const frontBefore = this.removedFromFront;
    const removeSent = (): number => {
      const alreadyGone = this.removedFromFront - frontBefore;
      const remove = Math.max(0, records.length - alreadyGone);
      this.uploadQueue.splice(0, remove);
      this.removedFromFront += remove;
      return remove;
    };
    return {
      records,
      sent: () => void removeSent(),
      rejected: (why) => {
        if (this.rejections.front !== frontBefore)
          this.rejections = { front: frontBefore, count: 0 };
        if (++this.rejections.count < REJECTED_UPLOAD_ATTEMPTS) return;
        this.rejections = { front: -1, count: 0 };
        this.noteDropped(removeSent(), why);
      },
    };
  }

  /**
   * The drop is told in a WARN record that goes into the window and the queue
   * alone, with no upload of its own: queueing the window would send the
   * refused records again, and an upload for it could be refused in its turn.
   */
  private noteDropped(count: number, why: string): void {
    this.droppedTotal += count;
    const content = MaskedText.of(
      `日志上传被拒绝 (${why})，丢弃 ${count} 条记录，本次运行共丢弃 ${this.droppedTotal} 条`,
    ).text;
    console.log(`[LogLevel.WARN] ${DROP_TAG}: ${content}`);
    const record = this.makeRecord('WARN', DROP_TAG, content);
    this.addToWindow(record);
    this.enqueue([record]);
  }

  /** The upload loop; runs until the process ends. Only the first call starts it. */
  async startUploadTask(): Promise<void> {
    if (this.started) return;
    this.started = true;
    for (;;) {
      await this.uploadTrigger.take();
      try {
        await this.uploader?.(this);
      } catch {
        // Upload failures keep the queue; the next trigger retries.
      }
    }
  }

  get uploadTaskStarted(): boolean {
    return this.started;
  }
}

let instance: LogService | null = null;

export function getLogService(): LogService {
  return (instance ??= new LogService());
}

/** Tests start each case with an empty service. */
export function resetLogServiceForTests(): LogService {
  instance = new LogService();
  return instance;
}
