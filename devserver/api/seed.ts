import { Random } from './random';
import {
  roleKey,
  type App,
  type Banner,
  type Customer,
  type Message,
  type Notice,
  type Poster,
  type Price,
  type RebateEvent,
  type Role,
  type Tenant,
  type User,
  type World,
} from './world';

const SEED = 20240315;
const DAY = 24 * 60 * 60 * 1000;

/** The seeded accounts; every one signs in with the stand-in password. */
export const SEEDED_MOBILES = {
  /** Company administrator and promoter with three tenants, one of them personal. */
  admin: '13800000001',
  /** Plain member of one company tenant, no personal tenant, no product 1. */
  member: '13800000002',
  /** Personal tenant only, upgrade to a company under review. */
  personal: '13800000003',
} as const;

interface AppKind {
  appCode: string;
  appName: string;
  appAbbr: string;
  appId: string;
}

const APP_KINDS: Record<string, AppKind> = {
  zorinapp: { appCode: 'zorinapp', appName: 'Zorin星', appAbbr: 'ZRN', appId: '301' },
  talvoSuite: { appCode: 'talvoSuite', appName: 'Talvo星', appAbbr: 'TLV', appId: '302' },
  miravo: { appCode: 'miravo', appName: 'Miravo', appAbbr: 'MRV', appId: '303' },
  quilloapp: { appCode: 'quilloapp', appName: 'Quillo', appAbbr: 'QLO', appId: '304' },
};

type AppState = 'valid' | 'expired' | 'disabled';

function app(now: number, appCode: string, state: AppState, sortOrder: number): App {
  const kind = APP_KINDS[appCode];
  return {
    appId: kind.appId,
    appName: kind.appName,
    appCode,
    url: `/orbel-h5/pages/${appCode}/index`,
    remark: '',
    status: state === 'disabled' ? 2 : 1,
    startTime: now - 400 * DAY,
    endTime: state === 'expired' ? now - 30 * DAY : now + 200 * DAY,
    dateStatus: state === 'expired' ? 1 : 0,
    dataMaskAuth: 0,
    logoUrl: `/cdn/icons/app-${appCode}.png`,
    createTime: now - 400 * DAY,
    isInner: 0,
    requestEncrypt: 0,
    category: 'saas',
    tags: '',
    port: '',
    operDocumentUrl: '',
    apiCheck: '0',
    appAbbr: kind.appAbbr,
    pcHide: false,
    dataMask: 0,
    sortOrder,
  };
}

export function companyTenant(
  now: number,
  tenantId: string,
  tenantName: string,
  owner: User,
  creditCode: string,
): Tenant {
  return {
    tenantId,
    tenantCode: `T${tenantId}`,
    tenantName,
    introduction: `${tenantName}是Velmar云的企业客户`,
    status: 0,
    remark: '',
    tenantLogo: `/cdn/logos/${tenantId}.png`,
    legalPerson: owner.fullName,
    creditCode,
    createTime: now - 500 * DAY,
    userId: owner.userId,
    mobile: owner.mobile,
    tenantType: 1,
    isPartner: '1',
    isPersonal: 0,
    allowModify: 1,
    infoComplete: 1,
  };
}

/** The personal version of an account; also what "registerPerson" creates. */
export function personalTenant(now: number, tenantId: string, owner: User): Tenant {
  return {
    tenantId,
    tenantCode: `P${tenantId}`,
    tenantName: `${owner.fullName}的个人版`,
    introduction: '',
    status: 0,
    remark: '',
    tenantLogo: '',
    legalPerson: owner.fullName,
    creditCode: '',
    createTime: now - 300 * DAY,
    userId: owner.userId,
    mobile: owner.mobile,
    tenantType: 2,
    isPartner: '0',
    isPersonal: 1,
    allowModify: 0,
    infoComplete: 0,
  };
}

export function newUser(now: number, userId: string, mobile: string, fullName: string): User {
  return {
    userId,
    userName: mobile,
    fullName,
    mobile,
    email: '',
    avatar: '',
    status: 0,
    userType: '00',
    createTime: now,
    deptId: '',
    tenantIds: [],
    defTenantId: null,
    loggedOff: false,
  };
}

function role(roleId: string, roleName: string, roleKeyText: string): Role {
  return { roleId, roleName, roleKey: roleKeyText, roleSort: Number(roleId) % 10, status: '0' };
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'.split(
    '',
  );
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍鹏辉红建波宁浩凯晨欣怡子涵宇轩梓睿思嘉佳琪雨婷博文一诺昊然'.split(
    '',
  );
const CITIES = ['深圳', '广州', '杭州', '成都', '武汉', '南京', '苏州', '长沙', '西安', '厦门'];
const TRADES = ['数智', '恒信', '鼎盛', '华腾', '瑞丰', '盛世', '启航', '汇通', '金桥', '远景'];
const KINDS = ['科技有限公司', '商贸有限公司', '信息咨询有限公司', '供应链管理有限公司'];

function customerName(random: Random): string {
  if (random.chance(0.25)) {
    return random.pick(CITIES) + random.pick(TRADES) + random.pick(KINDS);
  }
  const given = random.chance(0.6) ? random.pick(GIVEN) + random.pick(GIVEN) : random.pick(GIVEN);
  return random.pick(SURNAMES) + given;
}

const EVENT_PRODUCTS = ['ZRN', 'ZRN', 'ZRNLS', 'ZRNPRO', 'TLV', 'TLV', 'MRV'];

function customers(
  random: Random,
  now: number,
  count: number,
  prefix: string,
  withCompany: boolean,
): Customer[] {
  const list: Customer[] = [];
  for (let i = 1; i <= count; i++) {
    const createdDaysAgo = random.int(0, 420);
    const createTime = now - createdDaysAgo * DAY - random.int(0, DAY - 1);
    const refereeLevel: 1 | 2 = random.chance(0.75) ? 1 : 2;
    const active = random.chance(0.7);
    const events: RebateEvent[] = [];
    const eventCount = active ? random.int(1, 12) : 0;
    for (let e = 0; e < eventCount; e++) {
      const productCode = random.pick(EVENT_PRODUCTS);
      const kind = productCode.startsWith('ZRN') || random.chance(0.5) ? 'order' : 'recharge';
      const amount = kind === 'order' ? random.amount(9.9, 60) : random.amount(100, 5000);
      const rebate =
        kind === 'order'
          ? Math.round(random.amount(0.5, 3) * 100) / 100
          : Math.round(amount * random.pick([0.05, 0.1, 0.15]) * 100) / 100;
      const time = createTime + Math.floor(random.next() * (now - createTime));
      const companyFlag: 1 | 2 = withCompany && random.chance(0.45) ? 1 : 2;
      events.push({ productCode, kind, amount, rebate, time, companyFlag });
    }
    events.sort((a, b) => a.time - b.time);
    list.push({
      custNo: `${prefix}${String(i).padStart(5, '0')}`,
      name: customerName(random),
      phone: random.chance(0.85)
        ? `1${random.pick(['3', '5', '7', '8', '9'])}${random.digits(9)}`
        : '',
      refereeLevel,
      createTime,
      events,
    });
  }
  return list;
}

interface MessageTemplate {
  appCode: string;
  msgType: 1 | 3;
  title: string;
  context: string;
  link?: string;
}

const MESSAGE_TEMPLATES: MessageTemplate[] = [
  {
    appCode: 'zorinapp',
    msgType: 1,
    title: 'Zorin星报告已生成',
    context: '客户{name}的Zorin星查询报告已生成，可在“我的报告”中查看。',
  },
  {
    appCode: 'zorinapp',
    msgType: 1,
    title: '销售收益到账',
    context: '客户{name}支付了一笔Zorin星报告查询，销售收益已到账。',
  },
  {
    appCode: 'talvoSuite',
    msgType: 1,
    title: 'Talvo星权益充值成功',
    context: '您的组织已成功充值Talvo星决策引擎权益，请注意查收。',
    link: '/orbel-h5/pages/talvoSuite/index',
  },
  {
    appCode: 'miravo',
    msgType: 1,
    title: 'Miravo审批完成',
    context: '客户{name}的Miravo审批已完成，纸质报告可下载。',
  },
  {
    appCode: 'orbelhub',
    msgType: 1,
    title: '返佣收益到账',
    context: '您推荐的客户{name}产生了新的返佣收益。',
  },
  {
    appCode: 'orbelhub',
    msgType: 3,
    title: '系统升级通知',
    context: '【系统公告】 Velmar云将于本周六凌晨2:00至4:00进行系统升级，期间部分功能暂停使用。',
    link: '/orbel-h5/pages/notice/detail?id=upgrade',
  },
  {
    appCode: 'orbelhub',
    msgType: 3,
    title: '分销规则调整',
    context: '分销返佣规则已更新，请在“分销玩法”中查看最新规则。',
  },
  {
    appCode: 'orbelhub',
    msgType: 3,
    // Title equal to the body: the message centre shows no title line for it.
    title: '客服热线服务时间调整为每天9:00-21:00。',
    context: '客服热线服务时间调整为每天9:00-21:00。',
  },
];

function messages(
  random: Random,
  now: number,
  userId: string,
  tenantIds: string[],
  count: number,
  nextId: { value: number },
): Message[] {
  const list: Message[] = [];
  for (let i = 0; i < count; i++) {
    const template = random.pick(MESSAGE_TEMPLATES);
    const name = customerName(random);
    list.push({
      id: nextId.value++,
      userId,
      tenantId: tenantIds[i % 5 === 4 && tenantIds.length > 1 ? 1 : 0],
      appCode: template.appCode,
      msgType: template.msgType,
      sendType: 1,
      isRead: random.chance(0.45) ? 1 : 0,
      receiveTime: now - random.int(0, 60 * DAY),
      textId: 5000 + MESSAGE_TEMPLATES.indexOf(template),
      title: template.title,
      context: template.context.replace('{name}', name),
      businessId: `B${random.digits(8)}`,
      link: template.link ?? '',
      source: 'system',
      customerName: template.context.includes('{name}') ? name : '',
    });
  }
  return list;
}

/**
 * Two announcements of the administrator's first company, the newest and
 * unread, so the message centre always starts with one that opens a page and
 * a long one that opens nothing.
 */
function pinnedAnnouncements(now: number, nextId: { value: number }): Message[] {
  const base = {
    userId: '10001',
    tenantId: '20001',
    appCode: 'orbelhub',
    msgType: 3,
    sendType: 1,
    isRead: 0,
    source: 'system',
    customerName: '',
  };
  return [
    {
      ...base,
      id: nextId.value++,
      receiveTime: now - 5 * 60 * 1000,
      textId: 5100,
      title: '新版本上线公告',
      context: 'Velmar云新版本已上线，新增消息中心与账户明细，点击查看更新说明。',
      businessId: 'N00000001',
      link: '/orbel-h5/pages/notice/detail?id=release',
    },
    {
      ...base,
      id: nextId.value++,
      receiveTime: now - 10 * 60 * 1000,
      textId: 5101,
      title: '服务协议更新',
      // Longer than three lines: the message centre folds it behind "展开".
      context:
        '《Velmar云服务协议》已更新，主要调整了账号注销、数据保存期限与个人信息保护等条款，' +
        '更新后的协议自发布之日起生效。继续使用即表示您同意更新后的协议，' +
        '如有疑问请拨打客服热线400-820-1234，服务时间为每天9:00-21:00。',
      businessId: 'N00000002',
      link: '',
    },
  ];
}

function notices(now: number): Notice[] {
  const expiry = new Date(now + 30 * DAY).toISOString().slice(0, 10);
  const base = { receiveTime: now - DAY, expiryTime: expiry, jumpUrl: '', link: '' };
  return [
    {
      ...base,
      id: 9001,
      appCode: 'orbelhub',
      context: 'Velmar云APP新版本已上线，分销海报支持一键保存到相册。',
      noticeType: 0,
      isPop: 0,
    },
    {
      ...base,
      id: 9002,
      appCode: 'orbelhub',
      context: '【系统公告】 春节期间客服服务时间调整为9:00-18:00，给您带来不便敬请谅解。',
      noticeType: 1,
      isPop: 1,
      link: '/orbel-h5/pages/notice/detail?id=9002',
    },
    {
      ...base,
      id: 9003,
      appCode: 'orbelhub',
      // Without the blank after the prefix: the pop-up keeps the prefix.
      context: '【系统公告】隐私政策已更新，请查阅附件了解详情。',
      noticeType: null,
      isPop: 1,
      jumpUrl: '/protocol-h5/index.html',
    },
    {
      ...base,
      id: 9004,
      appCode: 'orbelhub',
      context: '邀请好友注册Velmar云，双方均可获得Zorin星报告优惠券。',
      noticeType: 0,
      isPop: 1,
    },
    {
      ...base,
      id: 9101,
      appCode: 'zorinapp',
      context: 'Zorin星客户查询价设置功能已上线，快去设置您的查询价吧。',
      noticeType: 0,
      isPop: 0,
    },
    {
      ...base,
      id: 9102,
      appCode: 'zorinapp',
      context: '【系统公告】 Zorin星报告新增流水分析模块。',
      noticeType: 1,
      isPop: 1,
    },
  ];
}

function banner(
  now: number,
  bannerId: string,
  position: string,
  app: string,
  size: string,
  title: string,
  linkPath: string,
  sort: number,
): Banner {
  return {
    bannerId,
    position,
    app,
    title,
    bannerType: 1,
    linkType: linkPath.startsWith('http') || linkPath.startsWith('/orbel-h5') ? 1 : 2,
    linkPath,
    status: 1,
    bannerUrl: `/cdn/art/${size}/banner-${bannerId}.png`,
    sort,
    appId: app === 'zorinapp' ? '301' : '100',
    modifyTime: now - sort * DAY,
    modifyBy: 'admin',
  };
}

export const BANNER_POSITIONS = {
  homeTop: 'Velmar云APP-首页-顶部',
  homeBottom: 'Velmar云APP-首页-底部',
  zorinTop: 'Velmar云APP-Zorin星-首页-顶部',
  zorinBottom: 'Velmar云APP-Zorin星-首页-底部',
} as const;

function banners(now: number): Banner[] {
  const p = BANNER_POSITIONS;
  return [
    banner(now, 'B101', p.homeTop, 'orbelhub', '750x570', 'Zorin星分销', '/zorin', 1),
    banner(
      now,
      'B102',
      p.homeTop,
      'orbelhub',
      '750x570',
      '活动',
      '/orbel-h5/pages/activity/index',
      2,
    ),
    {
      ...banner(now, 'B103', p.homeTop, 'orbelhub', '750x570', '品牌宣传', '', 3),
      audience: 'company',
    },
    {
      ...banner(now, 'B104', p.homeTop, 'orbelhub', '750x570', '个人版权益', '/upgradeCompany', 3),
      audience: 'personal',
    },
    banner(
      now,
      'B201',
      p.homeBottom,
      'orbelhub',
      '702x264',
      '邀请同行',
      '/zorinInvitation?from=home',
      1,
    ),
    banner(now, 'B202', p.homeBottom, 'orbelhub', '702x264', 'Miravo', '/miravo', 2),
    banner(now, 'B301', p.zorinTop, 'zorinapp', '710x328', '查询价设置', '', 1),
    banner(
      now,
      'B302',
      p.zorinTop,
      'zorinapp',
      '710x328',
      '报告样例',
      '/orbel-h5/pages/example-report/index?app=zorinapp',
      2,
    ),
    banner(
      now,
      'B401',
      p.zorinBottom,
      'zorinapp',
      '710x164',
      '分享同行赚钱',
      '/zorinInvitation',
      1,
    ),
  ];
}

const ZORIN_CODES = ['ZRN', 'ZRNLS', 'ZRNPRO'];

function posters(): Poster[] {
  const art = (id: string) => `/cdn/art/750x1624/poster-${id}.png`;
  const qr = (xposition: number | string, yposition: number | string, size = '220*220') => ({
    type: 'qrCode',
    size,
    xposition,
    yposition,
  });
  const text = (content: string) => ({
    type: 'text',
    content,
    size: '300*40',
    xposition: 150,
    yposition: 700,
  });
  return [
    {
      id: 'R1',
      posterName: '查询码海报-经典',
      purpose: 'referee',
      productCodes: ZORIN_CODES,
      backImageFileUrl: art('R1'),
      detailConfigList: [text('扫码查询'), qr(133, 560)],
    },
    {
      id: 'R2',
      posterName: '查询码海报-商务',
      purpose: 'referee',
      productCodes: ZORIN_CODES,
      // Positions as numeric texts, as some templates come from the designer tool.
      backImageFileUrl: art('R2'),
      detailConfigList: [qr('125', '600', '250*250')],
    },
    {
      id: 'R3',
      posterName: '查询码海报-简约',
      purpose: 'referee',
      productCodes: ['ZRN'],
      backImageFileUrl: art('R3'),
      detailConfigList: [qr(40, 620, '200*200')],
    },
    {
      id: 'I1',
      posterName: '邀请海报-Zorin星',
      purpose: 'invite',
      productCodes: ['ZRN'],
      backImageFileUrl: art('I1'),
      detailConfigList: [qr(133, 560)],
    },
    {
      id: 'I2',
      posterName: '邀请海报-Zorin星-双赢',
      purpose: 'invite',
      productCodes: ['ZRN'],
      backImageFileUrl: art('I2'),
      detailConfigList: [qr(150, 580, '180*180')],
    },
    {
      id: 'I3',
      posterName: '邀请海报-Zorin星-节日',
      purpose: 'invite',
      productCodes: ['ZRN'],
      backImageFileUrl: art('I3'),
      detailConfigList: [qr(260, 600, '200*200')],
    },
    {
      id: 'I4',
      posterName: '邀请海报-Talvo星',
      purpose: 'invite',
      productCodes: ['TLV'],
      backImageFileUrl: art('I4'),
      detailConfigList: [qr(133, 560)],
    },
    {
      id: 'I5',
      posterName: '邀请海报-Talvo星-品牌',
      purpose: 'invite',
      productCodes: ['TLV'],
      // No QR element: the poster is saved as it is.
      backImageFileUrl: art('I5'),
      detailConfigList: [text('Talvo星 决策引擎')],
    },
    {
      id: 'I6',
      posterName: '邀请海报-Miravo',
      purpose: 'invite',
      productCodes: ['MRV'],
      backImageFileUrl: art('I6'),
      detailConfigList: [qr(133, 560)],
    },
  ];
}

function prices(list: [string, number, number, number][]): Price[] {
  return list.map(([productCode, promotesPrice, maxRetailPrice, queryPrice]) => ({
    productCode,
    promotesPrice,
    maxRetailPrice,
    queryPrice,
  }));
}

/** Builds the whole seeded state; `now` anchors every date (messages, rebates, apps). */
export function createWorld(now: number): World {
  const random = new Random(SEED);
  const admin = newUser(now - 600 * DAY, '10001', SEEDED_MOBILES.admin, '王晓明');
  admin.email = 'wangxm@example.com';
  admin.avatar = '/cdn/avatars/10001.png';
  admin.deptId = '501';
  const member = newUser(now - 400 * DAY, '10002', SEEDED_MOBILES.member, '李娜');
  const personal = newUser(now - 300 * DAY, '10003', SEEDED_MOBILES.personal, '陈静');

  const tenants: Tenant[] = [
    companyTenant(now, '20001', '星河数智科技有限公司', admin, '91440300MA5XXXXX01'),
    companyTenant(now, '20002', '远航数据服务有限公司', admin, '91440300MA5XXXXX02'),
    personalTenant(now, '20003', admin),
    companyTenant(now, '20004', '锦程企业管理有限公司', member, '91440300MA5XXXXX04'),
    personalTenant(now, '20005', personal),
  ];
  // A company without a logo: the switcher falls back to the default logo.
  tenants[1].tenantLogo = '';
  admin.tenantIds = ['20001', '20002', '20003'];
  admin.defTenantId = '20001';
  member.tenantIds = ['20004'];
  member.defTenantId = '20004';
  personal.tenantIds = ['20005'];
  personal.defTenantId = '20005';

  const apps: Record<string, App[]> = {
    '20001': [
      app(now, 'zorinapp', 'valid', 1),
      app(now, 'talvoSuite', 'valid', 2),
      app(now, 'miravo', 'expired', 3),
      app(now, 'quilloapp', 'disabled', 4),
    ],
    '20002': [app(now, 'zorinapp', 'expired', 1), app(now, 'talvoSuite', 'valid', 2)],
    '20003': [app(now, 'zorinapp', 'valid', 1), app(now, 'miravo', 'valid', 2)],
    '20004': [app(now, 'talvoSuite', 'valid', 1)],
    '20005': [app(now, 'zorinapp', 'valid', 1), app(now, 'talvoSuite', 'valid', 2)],
  };

  const roles: Record<string, Role[]> = {
    [roleKey('10001', '20001', 'zorinapp')]: [
      role('601', 'Zorin星推广员', 'ZRN_PROMOTER'),
      role('602', '系统管理员', 'ZRN_XTGL_ADMIN'),
    ],
    [roleKey('10001', '20001', 'talvoSuite')]: [role('611', 'Talvo星用户', 'TLV_USER')],
    [roleKey('10001', '20002', 'talvoSuite')]: [role('612', 'Talvo星推广员', 'TLV_PROMOTER')],
    [roleKey('10001', '20003', 'zorinapp')]: [role('601', 'Zorin星推广员', 'ZRN_PROMOTER')],
    [roleKey('10002', '20004', 'talvoSuite')]: [role('612', 'Talvo星推广员', 'TLV_PROMOTER')],
    [roleKey('10003', '20005', 'zorinapp')]: [
      role('601', 'Zorin星推广员', 'ZRN_PROMOTER'),
      role('603', '个人版管理员', 'PXTGL'),
    ],
  };

  const rights = (appCode: string, rightsAccount: number) => {
    const kind = APP_KINDS[appCode];
    return {
      rightsCode: `${kind.appAbbr}_QUERY`,
      rightsName: `${kind.appName}查询次数`,
      rightsUnit: '次',
      appCode,
      appName: kind.appName,
      appAbbr: kind.appAbbr,
      rightsAccount,
      activityId: '',
    };
  };
  const balances = {
    '20001': {
      commonAccount: 25808.5,
      rights: [rights('zorinapp', 120), rights('talvoSuite', 36), rights('miravo', 5)],
    },
    '20002': { commonAccount: 0, rights: [rights('talvoSuite', 10)] },
    '20003': { commonAccount: 368, rights: [rights('zorinapp', 8)] },
    '20004': { commonAccount: 1200, rights: [rights('talvoSuite', 50)] },
    '20005': { commonAccount: 99.9, rights: [rights('zorinapp', 3), rights('talvoSuite', 10)] },
  };

  const nextMessageId = { value: 1001 };
  const allMessages = [
    ...messages(random, now, '10001', ['20001', '20002'], 36, nextMessageId),
    ...messages(random, now, '10001', ['20003'], 6, nextMessageId),
    ...messages(random, now, '10002', ['20004'], 14, nextMessageId),
    ...messages(random, now, '10003', ['20005'], 23, nextMessageId),
    ...pinnedAnnouncements(now, nextMessageId),
  ];

  return {
    now,
    users: [admin, member, personal],
    tenants,
    apps,
    roles,
    balances,
    upgradeRecords: {
      '20005': {
        id: 'UR3001',
        tenantId: '20005',
        companyName: '陈静工作室',
        checkStatus: 'P',
        checkRemark: '',
        createTime: now - 3 * DAY,
      },
    },
    messages: allMessages,
    notices: notices(now),
    noticeStates: {},
    banners: banners(now),
    contactPhone: '400-820-1234',
    products: [
      {
        id: 'P1001',
        productCode: 'ZRN',
        productName: 'Zorin星标准版',
        intro: '普惠大数据评分，提前预测通过率',
        remark: '',
        dataModules: 'base,score',
      },
      {
        id: 'P1002',
        productCode: 'ZRNLS',
        productName: 'Zorin星流水版',
        intro: '银行流水智能解析，识别收支异常',
        remark: '',
        dataModules: 'flow',
      },
      // No intro: the card reads an empty line.
      {
        id: 'P1003',
        productCode: 'ZRNPRO',
        productName: 'Zorin星专业版',
        intro: null,
        remark: '新品',
        dataModules: 'base,score,risk',
      },
    ],
    catalogue: [
      {
        id: 'P1001',
        productCode: 'ZRN',
        productName: 'Zorin星标准版',
        productStatus: 'Y',
        appCode: 'zorinapp',
        dataModules: 'base,score',
      },
      {
        id: 'P1002',
        productCode: 'ZRNLS',
        productName: 'Zorin星流水版',
        productStatus: 'Y',
        appCode: 'zorinapp',
        dataModules: 'flow',
      },
      {
        id: 'P1003',
        productCode: 'ZRNPRO',
        productName: 'Zorin星专业版',
        productStatus: 'Y',
        appCode: 'zorinapp',
        dataModules: 'base,score,risk',
      },
      {
        id: 'P2001',
        productCode: 'TLV',
        productName: 'Talvo星',
        productStatus: 'Y',
        appCode: 'talvoSuite',
        dataModules: 'engine',
      },
      {
        id: 'P3001',
        productCode: 'MRV',
        productName: 'Miravo',
        productStatus: 'Y',
        appCode: 'miravo',
        dataModules: 'approval',
      },
      {
        id: 'P4001',
        productCode: 'QLO',
        productName: 'Quillo',
        productStatus: 'N',
        appCode: 'quilloapp',
        dataModules: '',
      },
    ],
    prices: {
      // ZRN has a saved price; ZRNLS none yet; ZRNPRO has no cost price from the administrator.
      '10001': prices([
        ['ZRN', 5, 20, 9.9],
        ['ZRNLS', 8, 30, 0],
        ['ZRNPRO', 0, 50, 0],
      ]),
      '10003': prices([
        ['ZRN', 6, 25, 0],
        ['ZRNLS', 8, 30, 12],
        ['ZRNPRO', 10, 1200, 1000],
      ]),
    },
    defaultPrices: prices([
      ['ZRN', 5, 20, 0],
      ['ZRNLS', 8, 30, 0],
      ['ZRNPRO', 10, 60, 0],
    ]),
    posters: posters(),
    rebateConfigs: [
      {
        productName: 'Zorin星标准版',
        productCode: 'ZRN',
        expireName: '长期有效',
        companyRebateRatio: 3,
        employeeRebateRatio: 2.5,
        applyPrice: 0,
        ruleLevel: 1,
        feeType: 2,
      },
      {
        productName: 'Zorin星流水版',
        productCode: 'ZRNLS',
        expireName: '长期有效',
        companyRebateRatio: 0,
        employeeRebateRatio: 1,
        applyPrice: 100,
        ruleLevel: 2,
        feeType: 2,
      },
      {
        productName: 'Zorin星专业版',
        productCode: 'ZRNPRO',
        expireName: '长期有效',
        companyRebateRatio: 12,
        employeeRebateRatio: 10,
        applyPrice: 0,
        ruleLevel: 1,
        feeType: 1,
      },
      {
        productName: 'Talvo星',
        productCode: 'TLV',
        expireName: '长期有效',
        companyRebateRatio: 20,
        employeeRebateRatio: 15,
        applyPrice: 0,
        ruleLevel: 1,
        feeType: 1,
      },
      {
        productName: 'Talvo星',
        productCode: 'TLV',
        expireName: '已过期',
        companyRebateRatio: 0,
        employeeRebateRatio: 5,
        applyPrice: 0,
        ruleLevel: 2,
        feeType: 1,
      },
      {
        productName: 'Miravo',
        productCode: 'MRV',
        expireName: '长期有效',
        companyRebateRatio: 8,
        employeeRebateRatio: 0,
        applyPrice: 1000,
        ruleLevel: 1,
        feeType: 1,
      },
      {
        productName: 'Quillo',
        productCode: 'QLO',
        expireName: '长期有效',
        companyRebateRatio: 10,
        employeeRebateRatio: 10,
        applyPrice: 0,
        ruleLevel: 1,
        feeType: 1,
      },
    ],
    customers: {
      '10001': customers(random, now, 320, 'C1', true),
      '10003': customers(random, now, 48, 'C3', false),
    },
    promoterFigures: {
      '10001|2': { totalIncome: 8650.3, withdrawn: 3000, frozen: 120.5 },
      '10001|1': { totalIncome: 23890.75, withdrawn: 10000, frozen: 0 },
      '10003|2': { totalIncome: 320.4, withdrawn: 0, frozen: 0 },
    },
    nextUserId: 10100,
    nextTenantId: 20100,
  };
}
