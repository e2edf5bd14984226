/**
 * Every colour the app draws with. Screens and components name a colour by its
 * role here; lint keeps colour literals out of them, so a changed colour is
 * changed in one place.
 */
export const colors = {
  /** The theme's primary (and seed) colour: links, filled buttons, selected tabs. */
  primary: '#007FFF',
  /** Pale tints of the primary colour, behind the illustrations' shapes. */
  primaryTint: '#E6F2FF',
  primaryTintStrong: '#CCE4FF',
  /** Page background; also the separator band of bottom sheets. */
  background: '#F4F4F4',
  /** Divider lines between rows. */
  divider: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',

  /** Body text. */
  text: '#333333',
  /** Secondary text: messages of dialogs, the policy text, unselected underline tabs. */
  textSecondary: '#666666',
  /** Hints and tertiary text: footers, captions, unselected wheel rows, field icons. */
  textHint: '#999999',
  /** Text of the consent card's outlined "取消". */
  textMuted: '#555555',
  /** Warnings: the red outlined button, badges. */
  danger: '#FF4D4F',

  /** Background of the filled text fields. */
  fieldFill: '#F5F6F8',
  /** Hint text inside fields: the body text colour at 40% opacity. */
  fieldHint: 'rgba(51,51,51,0.4)',
  /** Outline of an outlined field without focus: grey at 20% opacity. */
  fieldOutline: 'rgba(158,158,158,0.2)',

  /** Outline of the selected card (the open price card of product 1). */
  selectedOutline: '#8FC7FF',
  /** Light lines: outlined cancel buttons, the wheel's selection band, the login page's rules. */
  border: '#DDDDDD',
  /** The consent card's outlined "取消". */
  borderStrong: '#CCCCCC',
  /** Outline of an unticked round checkbox. */
  checkboxBorder: '#C8C8C8',
  /** Title bar of bottom sheets. */
  sheetTitleBar: '#F7F7F7',
  /** Fill of the wheel picker's selection band. */
  wheelBand: '#FAFAFA',
  /** Page dots that are not the current page. */
  dotInactive: 'rgba(153,153,153,0.5)',
  /** Track of the banner carousel's position indicator; its thumb is black. */
  indicatorTrack: 'rgba(224,224,224,0.6)',

  /** The notice bar's strip. */
  noticeBar: '#EAF4FF',
  /** The close cross of a notice in the bar. */
  noticeClose: '#C4C4C4',
  /** Title of the notice pop-up. */
  noticeTitle: '#1B3A6B',

  /** Behind the consent card: the first screen is nearly white. */
  consentVeil: 'rgba(255,255,255,0.85)',
  /** Barrier behind dialogs and sheets. */
  dialogBarrier: 'rgba(0,0,0,0.54)',
  /** Barrier of the loading overlay, and its centred box. */
  loadingBarrier: 'rgba(0,0,0,0.4)',
  loadingBox: 'rgba(0,0,0,0.6)',
  /** Track of the download progress ring, under the white arc. */
  progressTrack: 'rgba(255,255,255,0.3)',
  /** The toast's capsule and its shadow. */
  toast: 'rgba(0,0,0,0.7)',
  toastShadow: 'rgba(0,0,0,0.25)',
  /** The popup menu's shadow. */
  menuShadow: 'rgba(0,0,0,0.25)',
  /** The guided tour's dimming (drawn at 75% opacity over the page). */
  tourMask: 'rgba(0,0,0,0.45)',

  /** Message rows: a read title, and the body of an unread and of a read message (body text at 60%, 80%, 40%). */
  messageTitleRead: 'rgba(51,51,51,0.6)',
  messageContentUnread: 'rgba(51,51,51,0.8)',
  messageContentRead: 'rgba(51,51,51,0.4)',
  /** The receive time of every message row: body text at 40%. */
  messageTime: 'rgba(51,51,51,0.4)',

  /** Markers of the three rebate statistics cards. */
  rebateTotal: '#017FFF',
  rebateValid: '#2DAB49',
  rebateInvalid: '#6752E4',

  /** The selling points picked out in red in the distribution cards' descriptions. */
  sellingPoint: '#F5222D',
  /** The badge before each rebate rule ("活动1"), and its text. */
  ruleBadge: '#FFC53D',
  ruleBadgeText: '#7A4B00',
  /** The bar under the status bar while the device has no network, and its text. */
  offlineBar: '#FFF1F0',
  offlineBarText: '#F5222D',

  /** The home page's product cards: the panel's tint and the accent of its "GO" pill. */
  productZorinTint: '#EAF3FF',
  productZorinAccent: '#1A7CFF',
  productTalvoTint: '#FFF3E9',
  productTalvoAccent: '#FF8A3D',
  productMiravoTint: '#F1EFFF',
  productMiravoAccent: '#6752E4',
  /** Soft shadow under small raised tiles (the personal-version icon). */
  tileShadow: 'rgba(0,0,0,0.12)',

  /** The mine page's cards: the 云豆 card's pale gold into white, the earnings card's three blues. */
  balanceCardStart: '#FFF3DC',
  balanceCardEnd: '#FFFFFF',
  promoterCardStart: '#D6E8FF',
  promoterCardMiddle: '#EAF3FF',
  promoterCardEnd: '#FAFCFF',
  /** Behind an avatar until its picture has arrived. */
  avatarPlaceholder: '#E8EAED',

  /** The environment ribbon of builds other than production. */
  envRibbon: '#B71C1C',
} as const;

export type ColorName = keyof typeof colors;
