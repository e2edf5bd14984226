/** An order of the customer list: the backend's sort key, its label and the direction. */
export interface RebateSortType {
  readonly name: string;
  readonly field: string;
  readonly label: string;
  readonly order: 'asc' | 'desc';
}

function member(field: string, label: string, order: 'asc' | 'desc'): RebateSortType {
  return { name: field + (order === 'asc' ? 'Asc' : 'Desc'), field, label, order };
}

/** The members, in menu order. */
export const RebateSortType = {
  totalAmountDesc: member('totalAmount', '累计返佣', 'desc'),
  totalAmountAsc: member('totalAmount', '累计返佣', 'asc'),
  lastTimeDesc: member('lastTime', '最近返佣时间', 'desc'),
  lastTimeAsc: member('lastTime', '最近返佣时间', 'asc'),
  firstTimeDesc: member('firstTime', '首次返佣时间', 'desc'),
  firstTimeAsc: member('firstTime', '首次返佣时间', 'asc'),
  createTimeDesc: member('createTime', '创建时间', 'desc'),
  createTimeAsc: member('createTime', '创建时间', 'asc'),
} as const;

export const rebateSortTypes: readonly RebateSortType[] = Object.values(RebateSortType);

/** The "orderByList" value, for example totalAmount:desc. */
export function orderByList(sortType: RebateSortType): string {
  return `${sortType.field}:${sortType.order}`;
}

/** The menu text of an order: its label and "倒序" or "正序". */
export function sortEntryText(sortType: RebateSortType): string {
  return sortType.label + (sortType.order === 'desc' ? '倒序' : '正序');
}
