import { DioClient } from '../network/dioClient';
import { deflate } from '../platform/deflate';
import type { LogModel } from './logModel';
import type { LogService } from './logService';
import { logUploadUrl } from './logUrl';

/** Records per upload; a longer queue is worked off by later triggers. */
export const UPLOAD_BATCH = 200;

export function uploadBody(records: readonly LogModel[]): Uint8Array {
  const body = { __topic__: 'orbel-app', __source__: 'android', __logs__: records };
  return new TextEncoder().encode(JSON.stringify(body));
}

/**
 * A client error other than a time-out or a rate limit: the same records would
 * be refused again, however often they were sent.
 */
function rejectsForGood(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Sends the oldest queued records, zlib-compressed, to the log store's
 * web-tracking address. They leave the queue only when the service answered
 * 200; any other failure keeps them for the next upload, except that a batch the
 * service refuses for good is dropped after a few attempts.
 */
export async function uploadLogBatch(service: LogService): Promise<void> {
  if (service.uploadQueue.length === 0) return;
  const batch = service.takeBatch(UPLOAD_BATCH);
  const raw = uploadBody(batch.records);
  const compressed = await deflate(raw);
  try {
    const response = await DioClient.instance.post(logUploadUrl(), compressed.slice(), {
      headers: {
        'x-log-compresstype': 'deflate',
        'x-log-bodyrawsize': String(raw.length),
        'Content-Type': 'application/octet-stream',
      },
      validateStatus: () => true,
    });
    if (response.status === 200) batch.sent();
    else if (rejectsForGood(response.status)) batch.rejected(`HTTP ${response.status}`);
  } catch {
    // Offline or timed out: the records stay queued.
  }
}
