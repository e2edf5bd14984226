/** @jest-environment node */
import { readPng } from './testing/readPng';
import { fetchPng, httpFetch, StandInClient } from './testing/standInClient';

let client: StandInClient;

beforeAll(async () => {
  client = await StandInClient.start();
});
afterAll(() => client.stop());

/** The colours of the opaque pixels, as "r,g,b" with their counts. */
function opaqueColours(png: ReturnType<typeof readPng>): Map<string, number> {
  const colours = new Map<string, number>();
  for (let i = 0; i < png.pixels.length; i += 4) {
    if (png.pixels[i + 3] !== 255) continue;
    const key = `${png.pixels[i]},${png.pixels[i + 1]},${png.pixels[i + 2]}`;
    colours.set(key, (colours.get(key) ?? 0) + 1);
  }
  return colours;
}

const mainColour = (png: ReturnType<typeof readPng>) =>
  [...opaqueColours(png)].sort((a, b) => b[1] - a[1])[0][0];

describe('the tab bar icons', () => {
  // [name, the colour most of it is drawn in]; 24 units at three pixels a unit
  test.each([
    ['home', '153,153,153'],
    ['home_selected', '0,127,255'],
    ['money', '153,153,153'],
    ['money_selected', '0,127,255'],
    ['message', '153,153,153'],
    ['message_selected', '0,127,255'],
    ['mine', '153,153,153'],
    ['mine_selected', '0,127,255'],
  ])('%s is drawn in %s on a transparent ground', async (name, colour) => {
    const png = await fetchPng(client, `/cdn/app/tab/${name}.png`);
    expect([png.width, png.height, png.channels]).toEqual([72, 72, 4]);
    expect(mainColour(png)).toBe(colour);
    expect(png.pixels[3]).toBe(0);
  });

  test('the hot tag is 30 × 15 units, red to orange with white text', async () => {
    const png = await fetchPng(client, '/cdn/app/tab/hot.png');
    expect([png.width, png.height]).toEqual([90, 45]);
    const colours = opaqueColours(png);
    expect(colours.get('255,255,255')).toBeGreaterThan(50);
    const at = (x: number) => [
      ...png.pixels.subarray((22 * png.width + x) * 4, (22 * png.width + x) * 4 + 4),
    ];
    const [left, right] = [at(4), at(85)];
    expect([left[0], left[3], right[0], right[3]]).toEqual([255, 255, 255, 255]);
    expect(left[1]).toBeLessThan(right[1]);
  });

  test('another name under the tab folder is no image', async () => {
    expect((await httpFetch(`${client.base}/cdn/app/tab/unknown.png`)).status).toBe(404);
  });
});
