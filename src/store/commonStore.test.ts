/*
 * Drives commonStore, a lazy singleton, against scripted replies and in-memory disks. Most tests
 * follow one path: serve replies, touch the store so that its constructor sends both property
 * loads, wait for the writes, then restart and check what a second run shows. The disks outlive a
 * restart while the store instance does not, so a value seen afterwards came from storage or from
 * the second run's replies. Replies must be set before the first touch of commonStore, because
 * that touch sends the requests. The last group writes banner and notice lists straight to the
 * disk and checks how they are cut on reading.
 */
import { connectStoresToApi } from '../api/connectStores';
import { overrideSettings } from '../config/settings';
import { getLogService, resetLogServiceForTests } from '../log/logService';
import { serveWith, type FakeReply, type SentRequest } from '../testing/fakeAdapter';
import { EnvConfig, setEnvConfig } from '../utils/envConfig';
import { resetSingletonsForTests } from '../utils/lazy';
import { commonStore } from './commonStore';
import { prepareUserStoreKey } from './userStoreKey';
import { MemoryDisks } from '../testing/memoryStores';

/**
 * Mounted anew for each test, so no stored value crosses from one test to the next; tests also
 * write to it directly to imitate an earlier run.
 */
let disks: MemoryDisks;

const PROPERTIES = 'https://api.test/cas/properties/getGeneralProperties';
const EXAMPLES = { zorinapp: 'https://r.test/new/billReport?x=1' };
const POSTERS = { zorinapp: { img: 'https://cdn.test/p.png', url: 'https://h5.test/d' } };

/** Answers the two property loads: by codes, an envelope result or a failure. */
function serve(examples: FakeReply, distribution: FakeReply): SentRequest[] {
  return serveWith((r) => {
    if (r.url === `${PROPERTIES}?codes=exampleReportUrl`) return examples;
    if (r.url === `${PROPERTIES}?codes=distributionRules,distributionPoster`) return distribution;
    // Any other address fails, so a change in the code names or their order shows up as a failed
    // load.
    return { status: 404 };
  });
}

const ok = (result: unknown): FakeReply => ({ body: { code: '200', success: true, result } });

/**
 * The map is sent as JSON text inside the result, because the store parses these properties only
 * when their value is a string. The rules image below is a bare address and is stored as it
 * stands.
 */
const FULL_EXAMPLES = ok({ exampleReportUrl: JSON.stringify(EXAMPLES) });
const FULL_DISTRIBUTION = ok({
  distributionRules: 'https://cdn.test/rules.png',
  distributionPoster: JSON.stringify(POSTERS),
});

/**
 * Imitates an app restart: the singletons go, the mounted disks stay. The next access to
 * commonStore builds a new instance, which loads again.
 */
async function restart(): Promise<void> {
  resetSingletonsForTests();
  await prepareUserStoreKey();
}

/**
 * Nothing exposes the promise of the load that the constructor starts through init(), so a test
 * cannot await it. Five turns of the event loop let its promise chain run to the end before the
 * distribution values are checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  // The disks come before restart(), so that whatever the restart prepares finds them mounted.
  disks = new MemoryDisks().mount();
  setEnvConfig(EnvConfig.prod);
  overrideSettings({ apiBaseUrl: 'https://api.test', logUploadUrl: null });
  resetLogServiceForTests();
  connectStoresToApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await restart();
});

afterEach(() => jest.restoreAllMocks());

test('the first use starts both loads, and the answers fill the store', async () => {
  const sent = serve(FULL_EXAMPLES, FULL_DISTRIBUTION);
  await settle();
  // Neither importing commonStore nor restarting creates the store; the property access on the
  // next line does, and only then are requests sent.
  expect(sent).toHaveLength(0);
  await expect(commonStore.exampleReportUrlTask).resolves.toEqual(EXAMPLES);
  await settle();
  // The order is fixed by the constructor, which starts the example-report load before init().
  expect(sent.map((r) => r.url)).toEqual([
    `${PROPERTIES}?codes=exampleReportUrl`,
    `${PROPERTIES}?codes=distributionRules,distributionPoster`,
  ]);
  expect(commonStore.exampleReportUrlMap.value).toEqual(EXAMPLES);
  expect(commonStore.distributionPoster.value).toBe('https://cdn.test/rules.png');
  expect(commonStore.appDistributionPoster.value).toEqual(POSTERS);
});

test('a restart without network shows the previous run’s values', async () => {
  serve(FULL_EXAMPLES, FULL_DISTRIBUTION);
  await commonStore.exampleReportUrlTask;
  await settle();
  await restart();
  // Set after the restart and before the next access, so the new instance meets only refused
  // connections and has to answer from the disk.
  serve({ fail: 'refused' }, { fail: 'refused' });
  await expect(commonStore.exampleReportUrlTask).resolves.toEqual(EXAMPLES);
  await settle();
  expect(commonStore.distributionPoster.value).toBe('https://cdn.test/rules.png');
  expect(commonStore.appDistributionPoster.value).toEqual(POSTERS);
});

test('a failed first load yields null', async () => {
  serve({ status: 500 }, { fail: 'timeout' });
  // The task resolves instead of rejecting: loadProperties turns the failure into null, nothing is
  // written, and the still empty key reads as null.
  await expect(commonStore.exampleReportUrlTask).resolves.toBeNull();
  await settle();
  expect(commonStore.appDistributionPoster.value).toBeNull();
});

// Each row fails at a different point: no value at all, text that JSON.parse rejects, text that
// parses to something other than an object, and a value that is not a string. In each case nothing
// is written, so the first run's maps remain.
describe('a property that is missing or holds no JSON object keeps its stored value', () => {
  test.each([
    ['missing', ok({}), ok({ distributionRules: 'https://cdn.test/new.png' })],
    [
      'not JSON text',
      ok({ exampleReportUrl: 'not json' }),
      ok({ distributionRules: 'https://cdn.test/new.png', distributionPoster: '{broken' }),
    ],
    [
      'JSON text of an array',
      ok({ exampleReportUrl: '[1]' }),
      ok({ distributionRules: 'https://cdn.test/new.png', distributionPoster: '[1]' }),
    ],
    [
      'already an object, not text',
      ok({ exampleReportUrl: { a: 'b' } }),
      ok({ distributionRules: 'https://cdn.test/new.png', distributionPoster: POSTERS }),
    ],
  ])('%s', async (_name, examples, distribution) => {
    serve(FULL_EXAMPLES, FULL_DISTRIBUTION);
    await commonStore.exampleReportUrlTask;
    await settle();
    await restart();
    serve(examples, distribution);
    await expect(commonStore.exampleReportUrlTask).resolves.toEqual(EXAMPLES);
    await settle();
    expect(commonStore.appDistributionPoster.value).toEqual(POSTERS);
    // The rules image arrived, so it is replaced.
    expect(commonStore.distributionPoster.value).toBe('https://cdn.test/new.png');
  });
});

// Unlike the posters, an absent rules address is written as null. Within one answer, a missing
// "distributionPoster" keeps the old value while a missing "distributionRules" erases it.
test('an answer without "distributionRules" clears the rules image', async () => {
  serve(FULL_EXAMPLES, FULL_DISTRIBUTION);
  await commonStore.exampleReportUrlTask;
  await settle();
  await restart();
  serve(FULL_EXAMPLES, ok({ distributionPoster: JSON.stringify(POSTERS) }));
  await commonStore.exampleReportUrlTask;
  await settle();
  expect(commonStore.distributionPoster.value).toBeNull();
});

test('an envelope with success false and no result counts as no answer', async () => {
  serve(FULL_EXAMPLES, FULL_DISTRIBUTION);
  await commonStore.exampleReportUrlTask;
  await settle();
  await restart();
  const failed: FakeReply = { body: { code: '500', msg: '', success: false } };
  serve(failed, failed);
  await expect(commonStore.exampleReportUrlTask).resolves.toEqual(EXAMPLES);
  await settle();
  // This tells no answer from an empty one: had the failed envelope been read as an empty object,
  // the missing rules would have cleared this address to null.
  expect(commonStore.distributionPoster.value).toBe('https://cdn.test/rules.png');
});

describe('banners and notices stored by an earlier run are read within their bounds', () => {
  const warnings = () =>
    getLogService()
      .recentLogs.filter((r) => r.level === 'WARN')
      .map((r) => r.content);

  test('200 stored banners: the first 50 show, with one WARN record', async () => {
    const stored = Array.from({ length: 200 }, (_, i) => ({ bannerId: `b${i + 1}` }));
    // The name must match the one bannerModels('p', 'a') composes, "banner:p:a", or the store
    // would read nothing.
    disks.get('common').set('banner:p:a', JSON.stringify(stored));
    await restart();
    const banners = commonStore.bannerModels('p', 'a').value;
    expect(banners?.map((b) => b.bannerId)).toEqual(stored.slice(0, 50).map((b) => b.bannerId));
    expect(warnings()).toEqual(['stored banners: 200 elements, the first 50 kept']);
  });

  test('stored notices: the first 50, each text at most 2,000 characters', async () => {
    const stored = Array.from({ length: 70 }, (_, i) => ({ id: i + 1, context: `公告${i + 1}` }));
    // Only the first notice is too long, so exactly one text is reported as cut.
    stored[0].context = '长'.repeat(1_000_000);
    disks.get('common').set('notice:orbelhub', JSON.stringify(stored));
    await restart();
    const notices = commonStore.noticeModels('orbelhub').value;
    expect(notices?.map((n) => n.id)).toEqual(stored.slice(0, 50).map((n) => n.id));
    // One more than the 2,000-character bound: the length of a cut text, while the short second
    // notice stays unchanged.
    expect(notices?.[0].context).toHaveLength(2001);
    expect(notices?.[1].context).toBe('公告2');
    // The list is cut before its texts, so the record about 70 elements comes first and only the
    // 50 kept notices are checked for length.
    expect(warnings()).toEqual([
      'stored notices: 70 elements, the first 50 kept',
      'stored notices: 1 texts over 2000 characters cut',
    ]);
  });
});
