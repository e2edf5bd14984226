type Order = 'asc' | 'desc';

/** An order of the customer list: the backend's sort key, its label and the direction. */
export class RebateSortType {
  static readonly totalAmountDesc = new RebateSortType('totalAmount', '累计返佣', 'desc');
  static readonly totalAmountAsc = new RebateSortType('totalAmount', '累计返佣', 'asc');
  static readonly lastTimeDesc = new RebateSortType('lastTime', '最近返佣时间', 'desc');
  static readonly lastTimeAsc = new RebateSortType('lastTime', '最近返佣时间', 'asc');
  static readonly firstTimeDesc = new RebateSortType('firstTime', '首次返佣时间', 'desc');
  static readonly firstTimeAsc = new RebateSortType('firstTime', '首次返佣时间', 'asc');
  static readonly createTimeDesc = new RebateSortType('createTime', '创建时间', 'desc');
  static readonly createTimeAsc = new RebateSortType('createTime', '创建时间', 'asc');

  /** Every member, in menu order. */
  static readonly values: readonly RebateSortType[] = [
    RebateSortType.totalAmountDesc,
    RebateSortType.totalAmountAsc,
    RebateSortType.lastTimeDesc,
    RebateSortType.lastTimeAsc,
    RebateSortType.firstTimeDesc,
    RebateSortType.firstTimeAsc,
    RebateSortType.createTimeDesc,
    RebateSortType.createTimeAsc,
  ];

  /** The member's name, for example totalAmountDesc. */
  readonly name: string;

  private constructor(
    readonly field: string,
    readonly label: string,
    readonly order: Order,
  ) {
    this.name = field + (order === 'asc' ? 'Asc' : 'Desc');
  }

  /** The "orderByList" value, for example totalAmount:desc. */
  get orderByList(): string {
    return `${this.field}:${this.order}`;
  }

  /** The menu text: the label and "倒序" or "正序". */
  get entryText(): string {
    return this.label + (this.order === 'desc' ? '倒序' : '正序');
  }
}
