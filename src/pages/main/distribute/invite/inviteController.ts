import { promoactApi } from '../../../../api/promoactApi';
import { showInvitePosterModal } from '../../../../components/poster/posterModals';
import {
  DistributeProduct,
  distributeProductInfo,
} from '../../../../model/distribution/distributeProduct';
import type { RebateConfigModel } from '../../../../model/distribution/rebateConfigModel';
import { UseCase, useCaseLabel, useCases } from '../../../../model/distribution/useCase';
import { commonStore } from '../../../../store/commonStore';
import { lastKnownKinds, type KnownRules } from '../../../../store/lastKnown';
import { userStore } from '../../../../store/userStore';
import { Controller } from '../../../../utils/controller';
import { formatNumber } from '../../../../utils/format';
import { Rx } from '../../../../utils/rx';

/** One displayed rebate rule. */
export interface RuleItemModel {
  productCode: string;
  title: string;
  content: string;
}

/** Rules by product key: "ZRN" for every product-1 product, otherwise the rule's product code. */
export type RuleMap = ReadonlyMap<string, readonly RuleItemModel[]>;

/** The backend's application code of product 1. */
const ZORIN_APP_CODE = distributeProductInfo(DistributeProduct.ZRN).appCode;

/** Product 1's flow report has an example address of its own and gets no module or scene. */
const OWN_EXAMPLE_CODE = 'ZRNLS';

const EXPIRED = '已过期';

/** Shown for product 2 while the backend gives it no personal rule. */
export const DEFAULT_TLV_RULE: RuleItemModel = {
  productCode: DistributeProduct.TLV,
  title: '10 笔',
  content: '每邀请一位新用户并充值得10笔Talvo星权益',
};

const PERCENT_FEE = 1;
const DIRECT_LEVEL = 1;

function textEntries(map: Readonly<Record<string, unknown>> | null): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(map ?? {})) {
    if (typeof value === 'string') entries.set(key, value);
  }
  return entries;
}

function rulesEntries(rules: RuleMap): KnownRules['person'] {
  return [...rules].map(([key, list]) => [key, list.map((rule) => ({ ...rule }))]);
}

/**
 * The invite view's state: example-report addresses, the product codes and the
 * rebate rules of the three distribution products. Loaded once per controller;
 * the 个人/企业 tab is one value for all cards.
 */
export class InviteController extends Controller {
  /** Example-report addresses by app code or product code. */
  readonly exampleReportUrls = new Rx<ReadonlyMap<string, string>>(new Map(), 'exampleReportUrls');
  /** Codes of the products of application "zorinapp". */
  zrnProductCodes: string[] = [];
  /** Codes of every product of the product list. */
  productCodes: string[] = [];
  /** 0 for the personal rules, 1 for the company rules. */
  readonly tabIndex = new Rx(0, 'inviteTabIndex');
  readonly tabs: readonly string[] = useCases.map(useCaseLabel);
  /** The unexpired rules; null while none have been read. */
  rebateConfigs: RebateConfigModel[] | null = null;
  readonly personRules = new Rx<RuleMap>(new Map(), 'personRules');
  readonly companyRules = new Rx<RuleMap>(new Map(), 'companyRules');
  /** A pull-down reload is running. */
  readonly refreshing = new Rx(false, 'inviteRefreshing');
  /** When the rules shown were loaded, while they are the last known ones; null for fresh ones. */
  readonly knownAt = new Rx<number | null>(null, 'inviteKnownAt');

  override onInit(): void {
    this.showKnownRules();
    void this.loadData();
  }

  get useCase(): UseCase {
    return useCases[this.tabIndex.value] ?? UseCase.person;
  }

  /** The rules of the selected tab under `key`; undefined when it has none. */
  getRules(key: string): readonly RuleItemModel[] | undefined {
    const rules = this.useCase === UseCase.person ? this.personRules : this.companyRules;
    return rules.value.get(key);
  }

  /** Whether either tab has rules under `key`. */
  hasRules(key: string): boolean {
    return this.personRules.value.has(key) || this.companyRules.value.has(key);
  }

  /** The example report of an app or product; undefined when there is none. */
  exampleReportUrl(key: string): string | undefined {
    return this.exampleReportUrls.value.get(key);
  }

  /** The invitation poster sheet of `product`; rejects when it cannot be filled. */
  showInvite(product: DistributeProduct): Promise<void> {
    return showInvitePosterModal(product, distributeProductInfo(product).inviteType);
  }

  /**
   * The user's pull-down: loads everything again, for a page whose loads
   * failed (no network at the time). Nothing else reloads it.
   */
  async refresh(): Promise<void> {
    this.refreshing.value = true;
    try {
      await this.loadData();
    } finally {
      this.refreshing.value = false;
    }
  }

  /**
   * The three loads one after another, then the rules. A load overtaken by a
   * newer one (a pull-down meanwhile), or whose route is gone, stops at its
   * next answer without applying it.
   */
  async loadData(): Promise<void> {
    const relevant = this.begin('data');
    const urls = textEntries(await commonStore.exampleReportUrlTask);
    if (!relevant()) return;
    this.exampleReportUrls.value = new Map(urls);

    const products = await promoactApi.getProductListAll();
    if (!relevant()) return;
    this.zrnProductCodes = [];
    this.productCodes = [];
    const zorinBase = urls.get(ZORIN_APP_CODE);
    for (const product of products ?? []) {
      this.productCodes.push(product.productCode);
      if (product.appCode !== ZORIN_APP_CODE) continue;
      this.zrnProductCodes.push(product.productCode);
      if (product.productCode !== OWN_EXAMPLE_CODE && zorinBase !== undefined) {
        urls.set(
          product.productCode,
          `${zorinBase}&module=${product.dataModules}&scene=${product.productCode}`,
        );
      }
    }
    this.exampleReportUrls.value = urls;

    const configs = await promoactApi.getRebateConfigList();
    if (!relevant()) return;
    this.rebateConfigs = configs?.filter((c) => c.expireName !== EXPIRED) ?? null;

    // Rules of a half-failed load would be wrong, not just old: the last known ones show instead.
    if ((products === null || configs === null) && this.showKnownRules()) return;
    this._buildRules();
    if (products !== null && configs !== null) {
      userStore.lastKnown.write(lastKnownKinds.inviteRules, {
        person: rulesEntries(this.personRules.peek()),
        company: rulesEntries(this.companyRules.peek()),
      });
    }
    this.knownAt.value = null;
  }

  /** Shows the rules last known, if any; whether it did. */
  private showKnownRules(): boolean {
    const known = userStore.lastKnown.read(lastKnownKinds.inviteRules);
    if (!known) return false;
    this.personRules.value = new Map(known.data.person);
    this.companyRules.value = new Map(known.data.company);
    this.knownAt.value = known.savedAt;
    return true;
  }

  /** Sorts the unexpired rules into the personal and company maps by product key. */
  _buildRules(): void {
    const person = new Map<string, RuleItemModel[]>();
    const company = new Map<string, RuleItemModel[]>();
    const append = (map: Map<string, RuleItemModel[]>, key: string, rule: RuleItemModel) => {
      const list = map.get(key);
      if (list) list.push(rule);
      else map.set(key, [rule]);
    };
    for (const config of this.rebateConfigs ?? []) {
      const key = this.zrnProductCodes.includes(config.productCode)
        ? DistributeProduct.ZRN
        : config.productCode;
      // Product 1's rules show only when the product list has a product coded "ZRN".
      if (!this.productCodes.includes(key)) continue;
      if (config.employeeRebateRatio > 0) {
        append(person, key, this._buildRuleItem(config, UseCase.person));
      }
      if (config.companyRebateRatio > 0) {
        append(company, key, this._buildRuleItem(config, UseCase.company));
      }
    }
    if (!person.has(DistributeProduct.TLV)) person.set(DistributeProduct.TLV, [DEFAULT_TLV_RULE]);
    this.personRules.value = person;
    this.companyRules.value = company;
  }

  /** The displayed form of one rule for personal or company earnings. */
  _buildRuleItem(config: RebateConfigModel, useCase: UseCase): RuleItemModel {
    const ratio =
      useCase === UseCase.person ? config.employeeRebateRatio : config.companyRebateRatio;
    const n = formatNumber(ratio);
    const percent = config.feeType === PERCENT_FEE;
    let title = n + (percent ? '%佣金' : '元/笔订单');
    if (this.zrnProductCodes.includes(config.productCode)) title += `-${config.productName}`;
    const level = config.ruleLevel === DIRECT_LEVEL ? '拓展' : '下下级';
    let content =
      level + (percent ? `客户充值或消费得${n}%的返佣收益` : `客户查询得${n}(元/笔订单)的返佣收益`);
    if (config.applyPrice > 0) content += `(订单金额>${formatNumber(config.applyPrice)}元)`;
    return { productCode: config.productCode, title, content };
  }
}
