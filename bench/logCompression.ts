// Longest uninterrupted stretch of JS work while compressing one 200-record upload body:
// sliced compression (what the app does) against the same bytes compressed in one call.
import { performance } from 'node:perf_hooks';
import { deflate, inflate } from 'pako';

import { DEFLATE_SLICE, deflateInSlices } from '../src/platform/deflateSlices';

function batchBytes(): Uint8Array {
  const logs = Array.from({ length: 200 }, (_, i) => ({
    level: i % 7 === 0 ? 'ERROR' : 'INFO',
    tag: 'http',
    // Records are cut at 1024 characters; HTTP exchanges usually reach the cut.
    content: `POST /promoact/app/distributor/queryRefereePage ${i} `.padEnd(
      1024,
      `{"k${i}":"v","n":${i}} `,
    ),
    createTime: `10:${String(i % 60).padStart(2, '0')}:00.000`,
    phone: '13800000000',
    appVersion: '1.0.0',
    deviceId: 'f'.repeat(32),
    deviceName: 'Xiaomi 2211133C',
    os: 'android',
    osVersion: '14',
    page: '/distribute',
  }));
  const body = { __topic__: 'orbel-app', __source__: 'android', __logs__: logs };
  return new TextEncoder().encode(JSON.stringify(body));
}

/** Runs `work` while a chain of macrotask probes records the longest gap between two probes. */
async function longestStretch(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  await new Promise((r) => setTimeout(r, 5));
  longest = 0;
  last = performance.now();
  await work();
  running = false;
  await new Promise((r) => setTimeout(r, 5));
  return longest;
}

export async function runLogCompressionBench(): Promise<void> {
  const bytes = batchBytes();
  const rounds = 15;
  const sliced: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < rounds; i++) {
    whole.push(
      await longestStretch(async () => {
        await new Promise((r) => setTimeout(r, 0));
        deflate(bytes);
      }),
    );
    sliced.push(await longestStretch(() => deflateInSlices(bytes)));
  }
  const check = inflate(await deflateInSlices(bytes));
  if (check.length !== bytes.length || check.some((b, i) => b !== bytes[i])) {
    throw new Error('sliced output does not inflate to the input');
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
  console.log(`log upload body: 200 records, ${bytes.length} bytes, slice ${DEFLATE_SLICE} bytes`);
  console.log(
    `  one call (baseline)  longest stretch median ${fmt(median(whole))}, max ${fmt(Math.max(...whole))}`,
  );
  console.log(
    `  sliced (the app)     longest stretch median ${fmt(median(sliced))}, max ${fmt(Math.max(...sliced))}`,
  );
  console.log(`  ratio                ${(median(whole) / median(sliced)).toFixed(1)}x shorter`);
  console.log(
    '  (Node/V8 figures; Hermes has no JIT, so both stretches are longer on a device, in proportion)',
  );
}
