/** @jest-environment node */
import { readPng } from './testing/readPng';
import { fetchPng, httpFetch, StandInClient } from './testing/standInClient';

let client: StandInClient;

beforeAll(async () => {
  client = await StandInClient.start();
});
afterAll(() => client.stop());

/** Distinct RGBA values: a blank or flat box has one or two, a drawing more. */
function pixelKinds(png: ReturnType<typeof readPng>): number {
  const kinds = new Set<number>();
  for (let i = 0; i < png.pixels.length; i += 4) kinds.add(png.pixels.readUInt32BE(i));
  return kinds.size;
}

// [path, size in pixels, whether its top left corner is transparent]
test.each([
  ['/cdn/app/home/banner_default.png', [750, 570], false],
  ['/cdn/app/home/zorin_illustration.png', [300, 300], true],
  ['/cdn/app/organization/selector_bg.png', [750, 520], false],
  ['/cdn/app/organization/personal.png', [84, 84], true],
  ['/cdn/app/organization/default_logo.png', [102, 102], true],
  ['/cdn/app/organization/menu.png', [66, 66], true],
  ['/cdn/app/organization/check.png', [60, 60], true],
  ['/cdn/app/organization/diamond.png', [36, 36], true],
  ['/cdn/app/organization/personal_title.png', [144, 72], true],
] as const)('%s is a drawn picture of %j pixels', async (path, [width, height], clearCorner) => {
  const png = await fetchPng(client, path);
  expect([png.width, png.height, png.channels]).toEqual([width, height, 4]);
  expect(png.pixels[3] === 0).toBe(clearCorner);
  expect(pixelKinds(png)).toBeGreaterThan(2);
});

test.each(['/cdn/app/organization/constructor.png', '/cdn/app/home/unknown.png'])(
  '%s, which is no drawn picture, is not found',
  async (path) => {
    expect((await httpFetch(client.base + path)).status).toBe(404);
  },
);
