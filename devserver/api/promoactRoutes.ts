import { Router, type Request } from 'express';

import { sendFail, sendOk } from './envelope';
import {
  absolute,
  bodyOf,
  needsSession,
  num,
  oneOf,
  originOf,
  ParamError,
  query,
  requiredQuery,
  text,
  userOf,
} from './http';
import { qrPng } from './images';
import { DEFAULT_PAGE_SIZE, parseRefereeQuery, refereePage, refereeSum } from './referees';
import type { StandInState } from './state';
import type { Price, User } from './world';

const H5 = 'H5';
const INVITE_TYPES = ['zorinstar', 'invitation', 'miravo'] as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** "source" must be "H5" on the three requests that carry it. */
function checkSource(value: string | undefined): void {
  if (value !== H5) throw new ParamError('参数错误: source 应为 "H5"');
}

/** The caller's prices; the first write gives the account its own copy. */
function pricesOf(state: StandInState, user: User): Price[] {
  const world = state.world;
  return (world.prices[user.userId] ??= world.defaultPrices.map((p) => ({ ...p })));
}

function qrBase64(text: string): string {
  return qrPng(text).toString('base64');
}

export function promoactRoutes(state: StandInState): Router {
  const router = Router();
  const session = needsSession(state);

  router.get('/promoact/app/promoter/getPromoterAccountInfo', session, (req, res) => {
    const useCase = oneOf(requiredQuery(req, 'useCase'), 'useCase', ['person', 'company']);
    const flag = requiredQuery(req, 'companyFlag');
    if (flag !== (useCase === 'company' ? '1' : '2')) {
      throw new ParamError('参数错误: companyFlag 与 useCase 不符 (company 为 1, person 为 2)');
    }
    const user = userOf(res);
    const figures = state.world.promoterFigures[`${user.userId}|${flag}`] ?? {
      totalIncome: 0,
      withdrawn: 0,
      frozen: 0,
    };
    const customers = state.world.customers[user.userId] ?? [];
    let rebate = 0;
    for (const c of customers) {
      for (const e of c.events)
        if (e.companyFlag === Number(flag)) rebate += Math.round(e.rebate * 100);
    }
    const totalRebateIncome = rebate / 100;
    const balance = round2(figures.totalIncome + totalRebateIncome - figures.withdrawn);
    sendOk(res, {
      balance,
      allowWithdrawalBalance: round2(balance - figures.frozen),
      totalIncome: figures.totalIncome,
      totalRebateIncome,
      subDistributorNum: customers.filter((c) => c.refereeLevel === 1).length,
    });
  });

  router.get('/promoact/app/promoter/getPosterList', session, (req, res) => {
    const productCode = requiredQuery(req, 'productCode');
    const purpose = oneOf(requiredQuery(req, 'purpose'), 'purpose', ['referee', 'invite']);
    checkSource(query(req, 'source'));
    const origin = originOf(req);
    sendOk(
      res,
      state.world.posters
        .filter((p) => p.purpose === purpose && p.productCodes.includes(productCode))
        .map(({ productCodes: _codes, ...p }) => ({
          ...p,
          productCode,
          backImageFileUrl: absolute(origin, p.backImageFileUrl),
        })),
    );
  });

  router.get('/promoact/app/promoter/getPromotesPriceList', session, (_req, res) => {
    sendOk(res, pricesOf(state, userOf(res)));
  });

  router.get('/promoact/crm/product/listEnabled', session, (_req, res) => {
    // A product without intro goes out without the key.
    sendOk(
      res,
      state.world.products.map(({ intro, ...p }) => (intro === null ? p : { ...p, intro })),
    );
  });

  // Saves the customer query price and, with "qrCode" true, makes the query QR code.
  router.post('/promoact/app/promoter/genPromoterQrcode', session, (req, res) => {
    const body = bodyOf(req);
    const queryPrice = num(body, 'queryPrice');
    const productCode = text(body, 'productCode');
    if (typeof body.qrCode !== 'boolean')
      throw new ParamError('参数错误: qrCode 应为 true 或 false');
    checkSource(body.source as string | undefined);
    const user = userOf(res);
    const price = pricesOf(state, user).find((p) => p.productCode === productCode);
    if (!price) return sendFail(res, '产品不存在或未启用');
    if (price.promotesPrice <= 0) return sendFail(res, '请先联系管理员设置价格');
    const hundredths = queryPrice * 100;
    if (queryPrice <= 0 || Math.abs(hundredths - Math.round(hundredths)) > 1e-6) {
      return sendFail(res, '客户查询价格式不正确');
    }
    if (queryPrice > price.maxRetailPrice) return sendFail(res, '客户查询价不可高于最高售价');
    if (queryPrice < price.promotesPrice) return sendFail(res, '客户查询价不可低于成本价');
    price.queryPrice = queryPrice;
    const result: Record<string, unknown> = { productCode, queryPrice };
    if (body.qrCode) {
      const url = `${originOf(req)}/orbel-h5/pages/zorin/query?promoter=${user.userId}&product=${encodeURIComponent(productCode)}`;
      result.qrcodeUrl = url;
      result.qrcodeBase64 = qrBase64(url);
    }
    sendOk(res, result);
  });

  router.get('/hkbase/invite/info', session, (req, res) => {
    const type = requiredQuery(req, 'type');
    checkSource(query(req, 'source'));
    if (!INVITE_TYPES.includes(type as never)) return sendFail(res, '邀请类型不存在');
    const user = userOf(res);
    const inviteCode = `${user.userId}${type.slice(0, 2).toUpperCase()}`;
    const inviteUrl = `${originOf(req)}/orbel-h5/pages/invite/index?type=${type}&inviteCode=${inviteCode}`;
    sendOk(res, { type, inviteCode, inviteUrl, qrcode: qrBase64(inviteUrl) });
  });

  const refereeQuery = (req: Request) => parseRefereeQuery((key) => query(req, key));

  router.get('/promoact/app/distributor/queryRefereePage', session, (req, res) => {
    const q = refereeQuery(req);
    const pageNum = Number(requiredQuery(req, 'pageNum'));
    const pageSize = Number(query(req, 'pageSize') ?? DEFAULT_PAGE_SIZE);
    const customers = state.world.customers[userOf(res).userId] ?? [];
    sendOk(res, refereePage(customers, q, pageNum, pageSize));
  });

  router.get('/promoact/app/distributor/queryRefereeListSum', session, (req, res) => {
    const customers = state.world.customers[userOf(res).userId] ?? [];
    sendOk(res, refereeSum(customers, refereeQuery(req)));
  });

  router.get('/promoact/manage/rebate/getRebateConfigList', session, (_req, res) => {
    sendOk(res, state.world.rebateConfigs);
  });

  router.get('/promoact/crm/product/getProductListAll', session, (req, res) => {
    const status = requiredQuery(req, 'status');
    sendOk(
      res,
      state.world.catalogue.filter((p) => p.productStatus === status),
    );
  });

  return router;
}
