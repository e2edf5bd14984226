/** @jest-environment node */
import { CDN_ART, CDN_BACKDROPS, CDN_ICONS, CDN_PORTRAITS } from './cdnImages';
import { readPng } from './testing/readPng';
import { httpFetch, StandInClient } from './testing/standInClient';
import { createWorld } from './seed';

let client: StandInClient;

beforeAll(async () => {
  client = await StandInClient.start();
});
afterAll(() => client.stop());

/** A listed name with each "*" filled in. */
const instance = (name: string) => name.replace(/\*/g, 'x1');

async function imageSize(path: string): Promise<[number, number] | number> {
  const res = await httpFetch(client.base + path);
  if (res.status !== 200) return res.status;
  expect(res.headers.get('content-type')).toBe('image/png');
  const png = readPng(Buffer.from(await res.arrayBuffer()));
  return [png.width, png.height];
}

test.each(CDN_ICONS.map((name) => [`/cdn/${instance(name)}`]))('%s is an icon', async (path) => {
  expect(await imageSize(path)).toEqual([96, 96]);
});

test.each(CDN_PORTRAITS.map((name) => [`/cdn/${instance(name)}`]))(
  '%s is a portrait',
  async (path) => {
    expect(await imageSize(path)).toEqual([160, 160]);
  },
);

test.each(CDN_BACKDROPS.map((name) => [`/cdn/${instance(name)}`]))(
  '%s is a backdrop',
  async (path) => {
    expect(await imageSize(path)).toEqual([240, 64]);
  },
);

test.each(CDN_ART.map((name) => [`/cdn/art/120x80/${instance(name)}.png`]))(
  '%s is a picture of the size asked for',
  async (path) => {
    expect(await imageSize(path)).toEqual([120, 80]);
  },
);

test.each([
  ['a name in no list', '/cdn/app/missing/broken.png'],
  ['a listed folder with another name', '/cdn/app/icons/nope.png'],
  ['a listed family one folder deeper', '/cdn/logos/20001/big.png'],
  ['a listed name without its folder', '/cdn/search.png'],
  ['an unlisted backdrop', '/cdn/app/other_bg.png'],
  ['a portrait one folder deeper', '/cdn/avatars/10001/big.png'],
  ['a picture of an unknown name', '/cdn/art/750x570/nope.png'],
  ['an icon name under art', '/cdn/art/96x96/app/icons/search.png'],
])('%s answers 404: %s', async (_case, path) => {
  expect(await imageSize(path)).toBe(404);
});

/** Every "/cdn/….png" address in a value, however deep; relative or absolute. */
function cdnImages(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    for (const m of value.matchAll(/\/cdn\/[\w./-]+\.png/g)) found.add(m[0]);
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) cdnImages(v, found);
  }
  return found;
}

test('every image the seeded records and the general properties point to is there', async () => {
  const { body } = await client.call('/cas/properties/getGeneralProperties', {
    query: { codes: 'distributionRules,distributionPoster' },
  });
  const paths = [...cdnImages(createWorld(Date.now())), ...cdnImages(body)];
  expect(paths.length).toBeGreaterThan(10);
  const missing: string[] = [];
  for (const path of paths) if ((await imageSize(path)) === 404) missing.push(path);
  expect(missing).toEqual([]);
});
