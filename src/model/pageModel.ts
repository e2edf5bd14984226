import type { JsonMap } from '../utils/jsonConvert';
import { fieldConvert } from './modelFields';

/** One page of a paged list with its rows read: the shape every paged endpoint answers with. */
export type ModelPage<M> = readonly [PageModel, M[]];

/**
 * One page of a paged list. "total" and "pageNum" have no default: a page
 * without them fails to read (the converter then yields null and the page's
 * load fails), so no list ever works with made-up paging numbers. A page that
 * names no next page ("nextPage" absent or not a number) is the last one: its
 * rows still show, and nothing more is asked for.
 */
export class PageModel {
  static readonly typeName = 'PageModel';

  /** The raw elements; the caller converts them. */
  list: unknown[] = [];

  constructor(
    readonly total: number,
    readonly pageNum: number,
    readonly nextPage: number,
  ) {}

  static fromJson(json: JsonMap): PageModel {
    const page = new PageModel(
      required(json, 'total'),
      required(json, 'pageNum'),
      fieldConvert.convert(json.nextPage, 'int') ?? 0,
    );
    const list = json.list;
    if (list !== null && list !== undefined) {
      if (!Array.isArray(list)) throw new TypeError('PageModel "list" is not a list');
      page.list = [...list];
    }
    return page;
  }

  toJson(): JsonMap {
    return { total: this.total, list: this.list, pageNum: this.pageNum, nextPage: this.nextPage };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

function required(json: JsonMap, key: 'total' | 'pageNum'): number {
  const value = fieldConvert.convert(json[key], 'int');
  if (value === null) throw new TypeError(`PageModel "${key}" is missing`);
  return value;
}
