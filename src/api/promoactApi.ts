import { logError } from '../log/log';
import { DistributeProductModel } from '../model/distribution/distributeProductModel';
import { DistributorCustomerItemModel } from '../model/distribution/distributorCustomerItemModel';
import { InviteInfoModel } from '../model/distribution/inviteInfoModel';
import { parsePosterList, type PosterTemplate } from '../model/distribution/posterTemplate';
import { PromoactProductModel } from '../model/distribution/promoactProductModel';
import { PromoactProductPriceModel } from '../model/distribution/promoactProductPriceModel';
import { PromoterQrcodeModel } from '../model/distribution/promoterQrcodeModel';
import { RebateConfigModel } from '../model/distribution/rebateConfigModel';
import { RefereeListSumModel } from '../model/distribution/refereeListSumModel';
import { companyFlag, type UseCase } from '../model/distribution/useCase';
import type { ModelPage } from '../model/pageModel';
import { PromoterAccountInfoModel } from '../model/promoterAccountInfoModel';
import { get, JsonText, post, SYSTEM_ERROR_MSG } from '../network/http';
import { feedbackPort } from '../utils/feedbackPort';
import { formatDouble } from '../utils/format';
import type { JsonMap } from '../utils/jsonConvert';
import { lazySingleton } from '../utils/lazy';
import { modelListResult, modelResult, pageResult, rawModelResult } from './apiResult';

/** Marks the requests of the H5-facing promotion endpoints (posters, QR codes, invitations). */
const SOURCE = 'H5';

/** Keys of the QR-code request whose numbers the backend reads as floating-point. */
const DOUBLE_KEYS: ReadonlySet<string> = new Set(['queryPrice']);

/**
 * A number in floating-point form: the shortest text that reads back as the
 * same double, with a fraction part where the plain form has none (10 → "10.0").
 */
export function doubleJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  return formatDouble(value);
}

/**
 * The map as JSON text in its key order, the numbers under `doubleKeys` in
 * floating-point form and every other value as `JSON.stringify` writes it.
 */
export function encodeJsonObject(values: JsonMap, doubleKeys: ReadonlySet<string>): string {
  const members: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    const text =
      doubleKeys.has(key) && typeof value === 'number'
        ? doubleJson(value)
        : (JSON.stringify(value) as string | undefined);
    // Values JSON has no form for (undefined, functions) are left out, as JSON.stringify does.
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * The distribution programme's endpoints; stateless, failures come back as
 * null. The poster list, the invitation and the statistics are the backend's
 * answer whatever the envelope's `success` says.
 */
export class PromoactApi {
  async getPromoterAccountInfo(useCase: UseCase): Promise<PromoterAccountInfoModel | null> {
    const response = await get('/promoact/app/promoter/getPromoterAccountInfo', {
      params: { useCase, companyFlag: companyFlag(useCase) },
    });
    return modelResult(response, PromoterAccountInfoModel);
  }

  /** The poster templates; null when the answer is no list. */
  async getInvitePosterList(
    productCode: string,
    purpose: string,
  ): Promise<PosterTemplate[] | null> {
    const response = await get('/promoact/app/promoter/getPosterList', {
      params: { productCode, purpose, source: SOURCE },
    });
    return parsePosterList(response?.result ?? null);
  }

  async getPromotesPriceList(): Promise<PromoactProductPriceModel[] | null> {
    const response = await get('/promoact/app/promoter/getPromotesPriceList');
    return modelListResult(response, PromoactProductPriceModel);
  }

  async getProductEnabledList(): Promise<PromoactProductModel[] | null> {
    const response = await get('/promoact/crm/product/listEnabled');
    return modelListResult(response, PromoactProductModel);
  }

  /**
   * Saves the query price and, with "qrCode" true, generates the query QR code.
   * The caller's keys go out in their order, "source" last; "queryPrice" in
   * floating-point form. Null unless the envelope reports success; a result
   * that is no object then reads as one without keys (a save answered with a
   * flag).
   */
  async genPromoterQrcode(values: JsonMap): Promise<PromoterQrcodeModel | null> {
    const body = { ...values };
    // Re-set so "source" comes last even when the caller's map holds it.
    delete body.source;
    body.source = SOURCE;
    let text: string;
    try {
      text = encodeJsonObject(body, DOUBLE_KEYS);
    } catch (e) {
      // A price that is no finite number cannot be sent; JSON.stringify would make it null.
      logError('promoactApi', `genPromoterQrcode: ${String(e)}`, {
        stackTrace: e instanceof Error ? e.stack : undefined,
      });
      feedbackPort().toast(SYSTEM_ERROR_MSG);
      return null;
    }
    const response = await post('/promoact/app/promoter/genPromoterQrcode', new JsonText(text));
    // A refusal may carry a result too; only a successful envelope means the price was saved.
    return response?.success ? rawModelResult(response, PromoterQrcodeModel) : null;
  }

  /** The invitation, carrying the invitation QR code. */
  async getInviteInfo(type: string): Promise<InviteInfoModel | null> {
    const response = await get('/hkbase/invite/info', { params: { type, source: SOURCE } });
    return rawModelResult(response, InviteInfoModel);
  }

  async queryRefereePage(
    params: JsonMap,
    pageNum: number,
  ): Promise<ModelPage<DistributorCustomerItemModel> | null> {
    const query = { ...params };
    delete query.pageNum;
    query.pageNum = pageNum;
    const response = await get('/promoact/app/distributor/queryRefereePage', { params: query });
    return pageResult(response, DistributorCustomerItemModel);
  }

  /** The statistics of the list the parameters select. */
  async queryRefereeListSum(params: JsonMap): Promise<RefereeListSumModel | null> {
    const response = await get('/promoact/app/distributor/queryRefereeListSum', { params });
    return rawModelResult(response, RefereeListSumModel);
  }

  async getRebateConfigList(): Promise<RebateConfigModel[] | null> {
    const response = await get('/promoact/manage/rebate/getRebateConfigList');
    return modelListResult(response, RebateConfigModel);
  }

  async getProductListAll(): Promise<DistributeProductModel[] | null> {
    const response = await get('/promoact/crm/product/getProductListAll', {
      params: { status: 'Y' },
    });
    return modelListResult(response, DistributeProductModel);
  }
}

export const promoactApi = lazySingleton(() => new PromoactApi());
