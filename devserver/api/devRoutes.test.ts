/** @jest-environment node */
import { signedInStandIn, type StandInClient } from './testing/standInClient';

const ADMIN = '13800000001';
const CONTACT = '/cas/sysTenant/getContactPhone';

let client: StandInClient;
let token: string;
signedInStandIn(ADMIN, (c, t) => ([client, token] = [c, t]));

const contact = () => client.call(CONTACT, { token });

describe('injected failures', () => {
  test.each([
    [{}, 200],
    [{ status: 500 }, 500],
    [{ status: 503 }, 503],
  ])(
    '%j: the next request on the path fails with HTTP %i, the one after succeeds',
    async (extra, status) => {
      expect(
        (await client.call('/dev/failures', { body: { path: CONTACT, ...extra } })).status,
      ).toBe(200);

      expect(await contact()).toEqual({
        status,
        body: { code: '500', msg: expect.any(String), success: false, result: null },
      });
      expect((await contact()).body).toMatchObject({ success: true, result: '400-820-1234' });
    },
  );

  test.each([
    [{}, null],
    [{ result: {} }, {}],
  ])('%j: a business failure carries that result, as a refusal may', async (extra, result) => {
    await client.call('/dev/failures', { body: { path: CONTACT, ...extra } });
    const { body } = await contact();
    expect([body.success, body.result]).toEqual([false, result]);
  });

  test('"times" failures in a row, each one in the request journal', async () => {
    await client.call('/dev/failures', { body: { path: CONTACT, times: 2 } });
    const answers = [await contact(), await contact(), await contact()].map((r) => r.body.success);
    expect(answers).toEqual([false, false, true]);
    const journal = (await client.call('/dev/requests', { query: { path: CONTACT } })).body;
    expect(journal).toHaveLength(3);
  });

  test.each([
    ['DELETE /dev/failures', () => client.call('/dev/failures', { method: 'DELETE' })],
    ['a reset', () => client.reset()],
  ])('%s forgets them', async (_name, forget) => {
    await client.call('/dev/failures', { body: { path: CONTACT, times: 5 } });
    await forget();
    if (_name === 'a reset') token = await client.signIn(ADMIN);
    expect((await contact()).body.success).toBe(true);
  });

  test.each([
    [{ path: '/dev/reset' }, 'path'],
    [{ path: 'cas/sysTenant/getContactPhone' }, 'path'],
    [{ path: CONTACT, status: 404 }, 'status'],
    [{ path: CONTACT, status: '500' }, 'status'],
    [{ path: CONTACT, times: 0 }, 'times'],
    [{ path: CONTACT, times: 1.5 }, 'times'],
  ])('%j is refused, naming %s', async (body, key) => {
    const reply = await client.call('/dev/failures', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toContain(key);
    expect((await contact()).body.success).toBe(true);
  });
});

describe('the company-upgrade record', () => {
  const PERSONAL_TENANT = '20003';
  const record = () =>
    client.call('/promoact/app/promoter/getUpgradeRecord', {
      token,
      query: { tenantId: PERSONAL_TENANT },
    });
  const setRecord = (checkStatus: unknown) =>
    client.call('/dev/upgrade-record', { body: { tenantId: PERSONAL_TENANT, checkStatus } });

  test('is set in each state, removed with null, and back at its seed after a reset', async () => {
    expect((await record()).body.result).toBeNull();
    for (const checkStatus of ['P', 'N', 'Y']) {
      expect((await setRecord(checkStatus)).status).toBe(200);
      expect((await record()).body.result).toMatchObject({
        id: expect.any(String),
        tenantId: PERSONAL_TENANT,
        checkStatus,
      });
    }
    await setRecord(null);
    expect((await record()).body.result).toBeNull();

    await setRecord('N');
    await client.reset();
    token = await client.signIn(ADMIN);
    expect((await record()).body.result).toBeNull();
  });

  test.each([
    [{ tenantId: '99999', checkStatus: 'P' }, 'tenantId'],
    [{ tenantId: PERSONAL_TENANT, checkStatus: 'X' }, 'checkStatus'],
    [{ tenantId: PERSONAL_TENANT }, 'checkStatus'],
  ])('%j is refused, naming %s', async (body, key) => {
    const reply = await client.call('/dev/upgrade-record', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toContain(key);
    expect((await record()).body.result).toBeNull();
  });
});

describe('bad rows', () => {
  const MESSAGES = '/cas/msg/queryUserMsg';
  const messages = () =>
    client.call(MESSAGES, {
      token,
      body: {
        appCode: 'zorinapp,talvoSuite,miravo,quilloapp,orbelhub',
        userId: '10001',
        tenantId: '20001',
        deviceType: '2',
        readOrderStatus: '1',
        pageNum: 1,
        pageSize: 10,
        msgType: null,
        isRead: null,
      },
    });
  const notices = () =>
    client.call('/cas/msg/queryNoticeMsg', {
      token,
      body: { device: 'H5', deviceType: 2, msgType: 3, appCode: 'orbelhub', tenantId: '1' },
    });
  const arm = (body: Record<string, unknown>) => client.call('/dev/bad-rows', { body });

  test('the next page of the path carries a null and a text after its first row; the one after is whole', async () => {
    const whole = (await messages()).body.result;
    expect((await arm({ path: MESSAGES })).status).toBe(200);

    const bad = (await messages()).body.result;
    expect(bad.list).toEqual([whole.list[0], null, '坏数据', ...whole.list.slice(1)]);
    expect(bad.nextPage).toBe(whole.nextPage);
    expect((await messages()).body.result).toEqual(whole);
  });

  test('"nextPage": false also leaves the page without "nextPage"', async () => {
    await arm({ path: MESSAGES, nextPage: false });
    const bad = (await messages()).body.result;
    expect(bad).not.toHaveProperty('nextPage');
    expect(bad.list).toContain(null);
  });

  test('an answer that is a list gets the same elements; "times" answers in a row', async () => {
    const whole = (await notices()).body.result as unknown[];
    await arm({ path: '/cas/msg/queryNoticeMsg', times: 2 });
    const answers = [await notices(), await notices(), await notices()].map((r) => r.body.result);
    expect(answers[0]).toEqual([whole[0], null, '坏数据', ...whole.slice(1)]);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(whole);
  });

  test.each([
    ['DELETE /dev/bad-rows', () => client.call('/dev/bad-rows', { method: 'DELETE' })],
    ['a reset', () => client.reset()],
  ])('%s forgets them', async (name, forget) => {
    await arm({ path: MESSAGES, times: 3 });
    await forget();
    if (name === 'a reset') token = await client.signIn(ADMIN);
    expect((await messages()).body.result.list).not.toContain(null);
  });

  test.each([
    [{ path: '/dev/reset' }, 'path'],
    [{ path: MESSAGES, times: 0 }, 'times'],
    [{ path: MESSAGES, nextPage: 'no' }, 'nextPage'],
  ])('%j is refused, naming %s', async (body, key) => {
    const reply = await arm(body);
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toContain(key);
  });
});

describe('held answers', () => {
  const heldPaths = async () => (await client.call('/dev/holds', { method: 'GET' })).body.held;

  async function untilHeld(count: number): Promise<void> {
    while ((await heldPaths()).length < count) await new Promise((r) => setImmediate(r));
  }

  test('an answer made when its request came is sent once the held answers are let go', async () => {
    const TENANT = '/cas/sysTenant/getTenantInfo';
    await client.call('/dev/holds', { body: { path: TENANT } });
    const late = client.call(TENANT, { token });
    await untilHeld(1);
    // The backend's default changes meanwhile; the held answer still names the tenant of before.
    const { userId } = (await client.call('/cas/sysUser/getUserinfo', { token })).body.result;
    await client.call('/cas/sysAccount/changeDefTenant', {
      token,
      body: { tenantId: '20002', userId },
    });
    const now = (await client.call(TENANT, { token })).body.result.tenantId;

    expect((await client.call('/dev/holds', { method: 'DELETE' })).body).toEqual({ released: 1 });
    expect((await late).body.result.tenantId).toBe('20001');
    expect(now).toBe('20002');
  });

  test('only the next "times" requests are held; a reset lets them go', async () => {
    await client.call('/dev/holds', { body: { path: CONTACT, times: 2 } });
    const held = [contact(), contact()];
    await untilHeld(2);
    expect((await contact()).body.success).toBe(true);
    await client.reset();
    expect((await Promise.all(held)).map((r) => r.body.success)).toEqual([true, true]);
    token = await client.signIn(ADMIN);
  });
});
