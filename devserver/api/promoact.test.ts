/** @jest-environment node */
import QRCode from 'qrcode';

import { pngSize, readPng } from './testing/readPng';
import { httpFetch, signedInStandIn, type StandInClient } from './testing/standInClient';

const ADMIN = '13800000001';

let client: StandInClient;
let token: string;
signedInStandIn(ADMIN, (c, t) => ([client, token] = [c, t]));

/**
 * Sends a GET with the administrator's token. `token` is read at call time, after the sign-in has
 * set it.
 */
const get = (path: string, query: Record<string, string | number> = {}) =>
  client.call(path, { token, query });

const PAGE = '/promoact/app/distributor/queryRefereePage';
const SUM = '/promoact/app/distributor/queryRefereeListSum';
/**
 * The smallest valid query apart from the page number. `companyFlag` 2 selects personal earnings
 * and 1 those of the company.
 */
const BASE = { companyFlag: 2, orderByList: 'totalAmount:desc' };

/** All customers of a parameter set, following the server's page numbers. */
async function allCustomers(params: Record<string, string | number>) {
  const rows: any[] = [];
  let pageNum = 1;
  // Starts at a total no list can have, so the length check at the end cannot pass without a reply
  // from the server.
  let total = -1;
  while (pageNum > 0) {
    const { body } = await get(PAGE, { ...params, pageNum });
    expect(body.success).toBe(true);
    expect(body.result.pageNum).toBe(pageNum);
    total = body.result.total;
    rows.push(...body.result.list);
    pageNum = body.result.nextPage;
  }
  // The total of the last reply must equal the rows gathered, which catches pages that overlap or
  // leave a gap whenever the count changes.
  expect(rows).toHaveLength(total);
  return rows;
}

/**
 * Uses local time, not UTC, so the day can differ from that of `toISOString` around midnight.
 * Months count from 0, hence the added 1.
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('referred customers', () => {
  test('a few hundred customers come in pages of 20 with server page numbers', async () => {
    const first = (await get(PAGE, { ...BASE, pageNum: 1 })).body.result;
    expect(first.total).toBeGreaterThanOrEqual(200);
    expect(first.list).toHaveLength(20);
    expect(first.nextPage).toBe(2);
    const rows = await allCustomers(BASE);
    // `custNo` identifies a customer; a repeated one would mean that two pages overlap.
    expect(new Set(rows.map((r) => r.custNo)).size).toBe(rows.length);

    const last = Math.ceil(first.total / 20);
    const end = (await get(PAGE, { ...BASE, pageNum: last })).body.result;
    expect(end.nextPage).toBe(0);
    // A page past the end is an empty page, not an error.
    const beyond = (await get(PAGE, { ...BASE, pageNum: last + 1 })).body.result;
    expect(beyond).toMatchObject({ list: [], nextPage: 0 });
  });

  test('the list carries the keys the customer model reads', async () => {
    const [row] = (await get(PAGE, { ...BASE, pageNum: 1 })).body.result.list;
    // Amounts must be numbers here, not texts. Further keys in the row are allowed.
    expect(row).toEqual(
      expect.objectContaining({
        custNo: expect.any(String),
        name: expect.any(String),
        phone: expect.any(String),
        refereeLevel: expect.any(Number),
        totalAmount: expect.any(Number),
        totalRechargeAmount: expect.any(Number),
        totalRechargeRebateAmount: expect.any(Number),
        totalOrderNum: expect.any(Number),
        totalOrderRebateAmount: expect.any(Number),
      }),
    );
  });

  test.each([
    ['totalAmount', 'desc'],
    ['totalAmount', 'asc'],
    ['lastTime', 'desc'],
    ['lastTime', 'asc'],
    ['firstTime', 'desc'],
    ['createTime', 'asc'],
  ])('sorted by %s %s across pages', async (field, order) => {
    const rows = await allCustomers({ ...BASE, orderByList: `${field}:${order}` });
    // Null times are taken out before comparing, because subtracting null would treat it as 0 and
    // place it among real times.
    const values = rows.map((r) => r[field]).filter((v) => v !== null);
    const sorted = [...values].sort((a, b) => (order === 'asc' ? a - b : b - a));
    expect(values).toEqual(sorted);
    // Customers without that time come last.
    const firstNull = rows.findIndex((r) => r[field] === null);
    // Once the first null appears, only nulls may follow, in ascending order as well as
    // descending.
    if (firstNull >= 0) expect(rows.slice(firstNull).every((r) => r[field] === null)).toBe(true);
  });

  // Each case pairs server parameters with a predicate that states their meaning on a returned
  // row. An empty `maxAmount` means no upper limit, and both limits are inclusive, so `0` to `0`
  // selects exactly the customers without rebates.
  test.each([
    ['card 1: customers with rebates', { sumFlag: '1' }, (r: any) => r.totalAmount > 0],
    [
      'card 2: direct referrals with rebates',
      { sumFlag: '2' },
      (r: any) => r.refereeLevel === 1 && r.totalAmount > 0,
    ],
    [
      'card 3: direct referrals without',
      { sumFlag: '3' },
      (r: any) => r.refereeLevel === 1 && r.totalAmount === 0,
    ],
    ['at least 100', { minAmount: '100', maxAmount: '' }, (r: any) => r.totalAmount >= 100],
    ['exactly 0', { minAmount: '0', maxAmount: '0' }, (r: any) => r.totalAmount === 0],
    [
      'between 10 and 50',
      { minAmount: '10', maxAmount: '50' },
      (r: any) => r.totalAmount >= 10 && r.totalAmount <= 50,
    ],
  ])('filter %s', async (_case, filter, holds) => {
    const all = await allCustomers(BASE);
    const rows = await allCustomers({ ...BASE, ...filter });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    // The previous check finds rows that should not be there; this one finds rows that are
    // missing. Sorting both sides by customer number takes the list order out of the comparison.
    expect(rows.map((r) => r.custNo).sort()).toEqual(
      all
        .filter(holds)
        .map((r) => r.custNo)
        .sort(),
    );
  });

  test('the name search matches part of the name', async () => {
    const all = await allCustomers(BASE);
    // A single character taken from a real name is sure to match at least that customer, while the
    // strict comparison below requires that it does not match everyone.
    const part = all[0].name.slice(0, 1);
    const rows = await allCustomers({ ...BASE, customerName: part });
    expect(rows.length).toBeLessThan(all.length);
    expect(rows.every((r) => r.name.includes(part))).toBe(true);
  });

  test('product and rebate-time filters narrow the totals, not the customers', async () => {
    const all = await allCustomers(BASE);
    const byProduct = await allCustomers({ ...BASE, productCode: 'TLV' });
    // The filter decides which rebates are summed, so customers without that product stay in the
    // list with a smaller total.
    expect(byProduct).toHaveLength(all.length);
    const sum = (rows: any[]) => rows.reduce((n, r) => n + r.totalAmount, 0);
    expect(sum(byProduct)).toBeLessThan(sum(all));

    const future = await allCustomers({
      ...BASE,
      rebateTimeStart: '2999-01-01',
      rebateTimeEnd: '2999-12-31',
    });
    // No rebate lies in that range, so each total falls to 0. The `every` check would also hold
    // for an empty list; the product filter above is where the unchanged number of customers is
    // tested.
    expect(future.every((r) => r.totalAmount === 0)).toBe(true);
  });

  test('a last-rebate range ending today includes the whole day', async () => {
    // The end date has no time of day, so the server must extend it to the end of that day. Were
    // it read as midnight, customers whose last rebate came later today would be missing.
    // Customers without any rebate drop out, as they have no time to compare.
    const rows = await allCustomers({ ...BASE, lastTimeStart: '2000-01-01', lastTimeEnd: today() });
    const withRebate = (await allCustomers(BASE)).filter((r) => r.lastTime !== null);
    expect(rows).toHaveLength(withRebate.length);
  });

  test('personal and company earnings are counted apart', async () => {
    const person = (await get(SUM, BASE)).body.result;
    const company = (await get(SUM, { ...BASE, companyFlag: 1 })).body.result;
    expect(person.totalRebate).not.toBe(company.totalRebate);
  });

  test('the statistics agree with the cards, and ignore the selected card', async () => {
    const stats = (await get(SUM, BASE)).body.result;
    const card = async (sumFlag: string) =>
      (await get(PAGE, { ...BASE, sumFlag, pageNum: 1 })).body.result.total;
    // The figures must match the cards one to one: all customers with rebates, direct ones with,
    // direct ones without.
    expect(stats.totalReferee).toBe(await card('1'));
    expect(stats.validReferee).toBe(await card('2'));
    expect(stats.invalidReferee).toBe(await card('3'));
    const valid = await allCustomers({ ...BASE, sumFlag: '2' });
    // Adds whole cents and divides at the end, since adding decimals drifts: 0.1 + 0.2 gives
    // 0.30000000000000004, but 10 + 20 cents give exactly 0.3.
    const validSum = valid.reduce((n, r) => n + Math.round(r.totalAmount * 100), 0) / 100;
    expect(Number(stats.validRebate)).toBeCloseTo(validSum, 2);
    // The selected card narrows the list but must not change the figures shown on the cards.
    expect((await get(SUM, { ...BASE, sumFlag: '2' })).body.result).toEqual(stats);
  });

  // Apart from one fault, every query is complete, so the 400 can be traced to the parameter named
  // in the case.
  test.each([
    ['no companyFlag', { orderByList: 'totalAmount:desc', pageNum: 1 }],
    ['an unknown sort field', { ...BASE, orderByList: 'name:desc', pageNum: 1 }],
    ['a malformed date', { ...BASE, rebateTimeStart: '2024/01/01', pageNum: 1 }],
    ['a page 0', { ...BASE, pageNum: 0 }],
    ['an unknown card', { ...BASE, sumFlag: '4', pageNum: 1 }],
  ])('refuses %s', async (_case, query) => {
    const reply = await get(PAGE, query);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
  });

  test('an account without referrals gets an empty page', async () => {
    const member = await client.signIn('13800000002');
    const { body } = await client.call(PAGE, { token: member, query: { ...BASE, pageNum: 1 } });
    // Having no referrals is a normal result: the total is 0 and `nextPage` is 0, so a paging
    // client stops after one request.
    expect(body.result).toMatchObject({ total: 0, list: [], nextPage: 0 });
  });
});

describe('prices and QR codes', () => {
  const PRICES = '/promoact/app/promoter/getPromotesPriceList';
  const GEN = '/promoact/app/promoter/genPromoterQrcode';
  // Fetches the list anew on each call, so it shows what the server has stored and not what an
  // earlier reply claimed.
  const priceOf = async (code: string) =>
    (await get(PRICES)).body.result.find((p: any) => p.productCode === code);

  test('enabled products and prices match by product code', async () => {
    const products = (await get('/promoact/crm/product/listEnabled')).body.result;
    const prices = (await get(PRICES)).body.result;
    // Compares the order as well as the codes.
    expect(products.map((p: any) => p.productCode)).toEqual(prices.map((p: any) => p.productCode));
    // The key must be absent; a null value would fail this check.
    expect(products.find((p: any) => p.productCode === 'ZRNPRO')).not.toHaveProperty('intro');
  });

  test('saving a price without a QR code, sent as 10.0', async () => {
    // Written as text because `JSON.stringify` would turn the number 10.0 into `10`, and the case
    // is about a body that spells out the decimal.
    const body = '{"queryPrice":10.0,"productCode":"ZRNLS","qrCode":false,"source":"H5"}';
    const reply = await client.call(GEN, { token, body });
    expect(reply.body).toMatchObject({
      success: true,
      result: { productCode: 'ZRNLS', queryPrice: 10 },
    });
    // With `qrCode` false the key is left out of the reply altogether, though the price is still
    // saved.
    expect(reply.body.result).not.toHaveProperty('qrcodeBase64');
    expect((await priceOf('ZRNLS')).queryPrice).toBe(10);
    // Another account's prices are untouched.
    const other = await client.signIn('13800000003');
    const theirs = (await client.call(PRICES, { token: other })).body.result;
    // Prices belong to an account: the administrator's change to 10 leaves this one at 12.
    expect(theirs.find((p: any) => p.productCode === 'ZRNLS').queryPrice).toBe(12);
  });

  // The first two prices lie one cent outside the permitted range of 5 to 20. The last column is a
  // fragment of the message, which tells the reasons for refusal apart.
  test.each([
    ['above the maximum', 'ZRN', 20.01, '不可高于'],
    ['below the cost price', 'ZRN', 4.99, '不可低于'],
    ['with three decimals', 'ZRN', 9.999, '格式'],
    ['without a cost price', 'ZRNPRO', 10, '联系管理员'],
    ['for an unknown product', 'XYZ', 10, '不存在'],
  ])('refuses a price %s', async (_case, productCode, queryPrice, msg) => {
    const before = await priceOf('ZRN');
    const reply = await client.call(GEN, {
      token,
      body: { queryPrice, productCode, qrCode: false, source: 'H5' },
    });
    expect(reply.body.success).toBe(false);
    expect(reply.body.msg).toContain(msg);
    // The price of ZRN is compared before and after, also in the cases that send another product,
    // so a refused request may not change it by accident.
    expect(await priceOf('ZRN')).toEqual(before);
  });

  // Both ends of the range are allowed, and so are fractions of up to two decimals.
  test.each([
    ['the cost price', 5],
    ['the maximum', 20],
    ['a price with cents', 9.9],
  ])('accepts %s', async (_case, queryPrice) => {
    const reply = await client.call(GEN, {
      token,
      body: { queryPrice, productCode: 'ZRN', qrCode: false, source: 'H5' },
    });
    expect(reply.body.success).toBe(true);
  });

  // Faults in the form of the request give status 400, whereas the prices refused above are only
  // checked for `success` and the message.
  test.each([
    ['without source', { queryPrice: 10, productCode: 'ZRN', qrCode: true }],
    [
      'with the price as text',
      { queryPrice: '10', productCode: 'ZRN', qrCode: true, source: 'H5' },
    ],
    ['with qrCode as a number', { queryPrice: 10, productCode: 'ZRN', qrCode: 1, source: 'H5' }],
  ])('refuses a request %s', async (_case, body) => {
    expect((await client.call(GEN, { token, body })).status).toBe(400);
  });

  test('the query QR code is a PNG in Base64 holding the QR symbol of its address', async () => {
    const { body } = await client.call(GEN, {
      token,
      body: { queryPrice: 12, productCode: 'ZRN', qrCode: true, source: 'H5' },
    });
    const { qrcodeBase64, qrcodeUrl } = body.result;
    const png = Buffer.from(qrcodeBase64, 'base64');
    // These eight bytes are the signature every PNG file starts with.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const image = readPng(png);
    // Builds the expected symbol from the address in the reply. The error correction level must be
    // the one the server uses, because another level gives a different pattern for the same text.
    const { modules } = QRCode.create(qrcodeUrl, { errorCorrectionLevel: 'M' });
    // The symbol has a light margin of 4 modules on each side, which adds 8 to its size. A symbol
    // of 29 modules in a picture 296 pixels wide gives 296 / 37 = 8 pixels per module; a fraction
    // would mean another margin or uneven modules.
    const scale = image.width / (modules.size + 8);
    expect(image.height).toBe(image.width);
    expect(Number.isInteger(scale)).toBe(true);
    // Sample the centre of every module: dark exactly where the symbol has a module.
    const dark = (row: number, col: number) => {
      // Skips the margin and adds half a module to land in its middle. With 8 pixels per module,
      // column 0 is sampled at (0 + 4.5) * 8 = 36.
      const x = Math.floor((col + 4 + 0.5) * scale);
      const y = Math.floor((row + 4 + 0.5) * scale);
      // The first channel is enough to tell dark from light in a black and white picture.
      // `channels` is the number of bytes per pixel, so the index holds for different colour
      // types.
      return image.pixels[(y * image.width + x) * image.channels] < 128;
    };
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // The double negation turns the stored value into a boolean, as the strict comparison
        // would otherwise report 1 and `true` as different.
        if (dark(row, col) !== !!modules.get(row, col)) {
          throw new Error(`module ${row},${col} differs`);
        }
      }
    }
    // Asking for a QR code saves the price too.
    expect((await priceOf('ZRN')).queryPrice).toBe(12);
  });

  test.each(['zorinstar', 'invitation', 'miravo'])(
    'invitation %s carries a PNG QR code',
    async (type) => {
      const { body } = await get('/hkbase/invite/info', { type, source: 'H5' });
      // Bytes 1 to 3 of a PNG spell its name in ASCII; byte 0 is not an ASCII character and is
      // skipped.
      expect(Buffer.from(body.result.qrcode, 'base64').subarray(1, 4).toString()).toBe('PNG');
    },
  );

  test('an unknown invitation type fails', async () => {
    expect((await get('/hkbase/invite/info', { type: 'x', source: 'H5' })).body.success).toBe(
      false,
    );
  });
});

describe('posters, rules and products', () => {
  const POSTERS = '/promoact/app/promoter/getPosterList';

  // The last case expects an empty list: a product without posters for a purpose is not an error,
  // and the loop below then has nothing to check.
  test.each([
    ['ZRN', 'referee', 3],
    ['ZRNLS', 'referee', 2],
    ['ZRN', 'invite', 3],
    ['TLV', 'invite', 2],
    ['MRV', 'invite', 1],
    ['TLV', 'referee', 0],
  ])('%s posters for %s: %i', async (productCode, purpose, count) => {
    const { body } = await get(POSTERS, { productCode, purpose, source: 'H5' });
    expect(body.result).toHaveLength(count);
    for (const poster of body.result) {
      // The address is fetched exactly as the server gave it, so it must be complete and
      // reachable. The size is read from the image itself.
      const res = await httpFetch(poster.backImageFileUrl);
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 750, height: 1624 });
      // A poster may have no QR code, in which case only the size of its picture is checked.
      const qr = poster.detailConfigList.find((e: any) => e.type === 'qrCode');
      if (qr) {
        // The size is a text such as `200*200`, and its first number serves for both directions.
        // Positions are doubled before the width is added, so they count in half-size units. An
        // `xposition` of 275 gives 275 * 2 + 200 = 750, which just fits.
        const [w] = qr.size.split('*').map(Number);
        expect(Number(qr.xposition) * 2 + w).toBeLessThanOrEqual(750);
        expect(Number(qr.yposition) * 2 + w).toBeLessThanOrEqual(1624);
      }
    }
  });

  test('the poster list needs source H5', async () => {
    expect((await get(POSTERS, { productCode: 'ZRN', purpose: 'invite' })).status).toBe(400);
  });

  test('the product list holds the enabled ones for status Y', async () => {
    const all = (await get('/promoact/crm/product/getProductListAll', { status: 'Y' })).body.result;
    // Compares the full list, so an additional product, a changed order or another app code fails.
    expect(all.map((p: any) => [p.productCode, p.appCode])).toEqual([
      ['ZRN', 'zorinapp'],
      ['ZRNLS', 'zorinapp'],
      ['ZRNPRO', 'zorinapp'],
      ['TLV', 'talvoSuite'],
      ['MRV', 'miravo'],
    ]);
  });

  test('the rebate configuration has an expired rule and one of an unlisted product', async () => {
    const rules = (await get('/promoact/manage/rebate/getRebateConfigList')).body.result;
    expect(rules.some((r: any) => r.expireName === '已过期')).toBe(true);
    // QLO is not among the products listed above, so whoever reads the rules must cope with a code
    // that has no product.
    expect(rules.some((r: any) => r.productCode === 'QLO')).toBe(true);
  });

  // The two parameters have to agree: `person` goes with 2 and `company` with 1. Other pairs are
  // answered without success.
  test.each([
    ['person', 2, true],
    ['company', 1, true],
    ['person', 4, false],
    ['company', 2, false],
  ])(
    'promoter account for %s with companyFlag %i accepted: %s',
    async (useCase, companyFlag, ok) => {
      const reply = await get('/promoact/app/promoter/getPromoterAccountInfo', {
        useCase,
        companyFlag,
      });
      expect(reply.body.success).toBe(ok);
      if (ok) {
        const sum = (await get(SUM, { ...BASE, companyFlag })).body.result;
        const r = reply.body.result;
        // The account's income must equal the customer statistics for the same flag. `totalRebate`
        // is converted first because it may arrive as text, and the comparison allows for rounding
        // below a cent.
        expect(r.totalRebateIncome).toBeCloseTo(Number(sum.totalRebate), 2);
        // Only part of the balance may be open to withdrawal, and it can never be more than the
        // whole.
        expect(r.allowWithdrawalBalance).toBeLessThanOrEqual(r.balance);
      }
    },
  );
});
