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
