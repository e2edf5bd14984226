/**
 * The stand-in's data model: what the seed builds and the routes read and change.
 * URL fields hold paths below the stand-in ("/cdn/…", "/orbel-h5/…"); routes make
 * them absolute with the origin the request came in on, so an emulator that
 * reaches the stand-in as 10.0.2.2 gets addresses it can load.
 */

export type UseCaseName = 'person' | 'company';

export interface User {
  userId: string;
  userName: string;
  fullName: string;
  mobile: string;
  email: string;
  avatar: string;
  status: number;
  userType: string;
  createTime: number;
  deptId: string;
  /** Tenants the account belongs to, in the order the backend lists them. */
  tenantIds: string[];
  defTenantId: string | null;
  /** Set by the log-off endpoint; a logged-off account can no longer sign in. */
  loggedOff: boolean;
}

export interface Tenant {
  tenantId: string;
  tenantCode: string;
  tenantName: string;
  introduction: string;
  status: number;
  remark: string;
  tenantLogo: string;
  legalPerson: string;
  creditCode: string;
  createTime: number;
  userId: string;
  mobile: string;
  tenantType: number;
  isPartner: string;
  isPersonal: 0 | 1;
  allowModify: number;
  infoComplete: number;
}

export interface App {
  appId: string;
  appName: string;
  appCode: string;
  url: string;
  remark: string;
  /** 2 = disabled. */
  status: number;
  startTime: number;
  endTime: number;
  /** 1 = the subscription has expired. */
  dateStatus: number;
  dataMaskAuth: number;
  logoUrl: string;
  createTime: number;
  isInner: number;
  requestEncrypt: number;
  category: string;
  tags: string;
  port: string;
  operDocumentUrl: string;
  apiCheck: string;
  appAbbr: string;
  pcHide: boolean;
  dataMask: number;
  sortOrder: number;
}

export interface Role {
  roleId: string;
  roleName: string;
  roleKey: string;
  roleSort: number;
  status: string;
}

export interface RightsBalance {
  rightsCode: string;
  rightsName: string;
  rightsUnit: string;
  appCode: string;
  appName: string;
  appAbbr: string;
  rightsAccount: number;
  activityId: string;
}

export interface Balance {
  commonAccount: number;
  rights: RightsBalance[];
}

export interface UpgradeRecord {
  id: string;
  tenantId: string;
  companyName: string;
  checkStatus: 'Y' | 'P' | 'N';
  checkRemark: string;
  createTime: number;
}

export interface Message {
  id: number;
  userId: string;
  tenantId: string;
  appCode: string;
  /** 1 business message, 3 system announcement. */
  msgType: number;
  sendType: number;
  isRead: number;
  receiveTime: number;
  textId: number;
  title: string;
  context: string;
  businessId: string;
  link: string;
  source: string;
  customerName: string;
}

export interface Notice {
  id: number;
  appCode: string;
  context: string;
  /** null: a notice that only pops up. */
  noticeType: number | null;
  isPop: number;
  jumpUrl: string;
  link: string;
  receiveTime: number;
  expiryTime: string;
}

/** What one user has done with one notice. */
export interface NoticeState {
  closedInBar: boolean;
  acknowledged: boolean;
  read: boolean;
}

export interface Banner {
  bannerId: string;
  position: string;
  app: string;
  title: string;
  bannerType: number;
  linkType: number;
  linkPath: string;
  status: number;
  bannerUrl: string;
  sort: number;
  appId: string;
  modifyTime: number;
  modifyBy: string;
  /** Shown only while the current tenant is of that kind; in every tenant when absent. */
  audience?: 'company' | 'personal';
}

export interface Product {
  id: string;
  productCode: string;
  productName: string;
  intro: string | null;
  remark: string;
  dataModules: string;
}

export interface CatalogueProduct {
  id: string;
  productCode: string;
  productName: string;
  productStatus: 'Y' | 'N';
  appCode: string;
  dataModules: string;
}

export interface Price {
  productCode: string;
  promotesPrice: number;
  maxRetailPrice: number;
  /** 0 = no price saved yet. */
  queryPrice: number;
}

export interface PosterElement {
  type: string;
  size: string;
  xposition: number | string;
  yposition: number | string;
  content?: string;
}

export interface Poster {
  id: string;
  posterName: string;
  purpose: 'referee' | 'invite';
  /** Product codes the template serves. */
  productCodes: string[];
  backImageFileUrl: string;
  detailConfigList: PosterElement[];
}

export interface RebateConfig {
  productName: string;
  productCode: string;
  expireName: string;
  companyRebateRatio: number;
  employeeRebateRatio: number;
  applyPrice: number;
  ruleLevel: number;
  feeType: number;
}

/** One rebate the promoter earned from a customer's order or recharge. */
export interface RebateEvent {
  productCode: string;
  kind: 'order' | 'recharge';
  /** What the customer paid. */
  amount: number;
  rebate: number;
  time: number;
  /** 1 company earnings, 2 personal earnings. */
  companyFlag: 1 | 2;
}

export interface Customer {
  custNo: string;
  name: string;
  phone: string;
  /** 1 direct referral, 2 referral of a referral. */
  refereeLevel: 1 | 2;
  createTime: number;
  events: RebateEvent[];
}

export interface PromoterFigures {
  totalIncome: number;
  withdrawn: number;
  frozen: number;
}

export interface World {
  now: number;
  users: User[];
  tenants: Tenant[];
  /** Apps by tenant id. */
  apps: Record<string, App[]>;
  /** Roles by `${userId}|${tenantId}|${appCode}`. */
  roles: Record<string, Role[]>;
  balances: Record<string, Balance>;
  upgradeRecords: Record<string, UpgradeRecord>;
  messages: Message[];
  notices: Notice[];
  /** By `${userId}|${noticeId}`. */
  noticeStates: Record<string, NoticeState>;
  banners: Banner[];
  contactPhone: string;
  products: Product[];
  catalogue: CatalogueProduct[];
  /** Prices by user id; users without an entry get `defaultPrices`. */
  prices: Record<string, Price[]>;
  defaultPrices: Price[];
  posters: Poster[];
  rebateConfigs: RebateConfig[];
  /** Referred customers by promoter user id. */
  customers: Record<string, Customer[]>;
  /** By `${userId}|${companyFlag}`. */
  promoterFigures: Record<string, PromoterFigures>;
  nextUserId: number;
  nextTenantId: number;
}

export function roleKey(userId: string, tenantId: string, appCode: string): string {
  return `${userId}|${tenantId}|${appCode}`;
}
