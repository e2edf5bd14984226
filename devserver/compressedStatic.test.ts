/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createStandIn } from './app';

let dir: string;
let server: http.Server;
let port: number;

const BUNDLE = '/_expo/static/js/web/index-abc.js';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>'.repeat(20));
  fs.writeFileSync(path.join(dir, BUNDLE), 'console.log("bundle");\n'.repeat(200));
  fs.writeFileSync(path.join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(os.tmpdir(), 'outside.js'), 'secret');
  server = createStandIn({ distDir: dir }).listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The raw answer, bytes as sent. */
function get(
  pathname: string,
  headers: Record<string, string> = { 'accept-encoding': 'gzip, deflate, br' },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const file = (rel: string) => fs.readFileSync(path.join(dir, rel));

test.each([
  [BUNDLE, BUNDLE.slice(1), 'public, max-age=31536000, immutable', /javascript/],
  ['/', 'index.html', 'no-cache', /html/],
  ['/login', 'index.html', 'no-cache', /html/],
  ['/zorin', 'index.html', 'no-cache', /html/],
])('%s comes gzip-compressed with its type and caching', async (address, rel, cache, type) => {
  const res = await get(address, { accept: 'text/html', 'accept-encoding': 'gzip' });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBe('gzip');
  expect(res.headers['content-type']).toMatch(type);
  expect(res.headers['cache-control']).toBe(cache);
  expect(res.headers.vary).toMatch(/Accept-Encoding/);
  expect(zlib.gunzipSync(res.body)).toEqual(file(rel));
  expect(res.body.length).toBeLessThan(file(rel).length);
});

test('a client that takes no gzip gets the plain file', async () => {
  const res = await get(BUNDLE, {});
  expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
  expect(res.body).toEqual(file(BUNDLE.slice(1)));
});

test('pictures are sent as they are', async () => {
  const res = await get('/icon.png');
  expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
  expect(res.body).toEqual(file('icon.png'));
});

test.each(['/../outside.js', '/%2e%2e/outside.js', '/_expo/../../outside.js'])(
  '%s reaches no file outside the build',
  async (address) => {
    const res = await get(address);
    const body = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(res.body) : res.body;
    expect(body.toString()).not.toContain('secret');
  },
);

test('a rebuilt file is served new, not from the compressed copy of the old one', async () => {
  const before = zlib.gunzipSync((await get(BUNDLE)).body).toString();
  // Longer, so that the change shows even where the clock gives both writes one mtime.
  fs.writeFileSync(
    path.join(dir, BUNDLE),
    'console.log("rebuilt, longer than before");\n'.repeat(300),
  );
  const after = zlib.gunzipSync((await get(BUNDLE)).body).toString();
  expect(before).toContain('"bundle"');
  expect(after).toContain('rebuilt');
});
