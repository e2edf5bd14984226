import { ParamError } from './http';

export interface Page<T> {
  total: number;
  list: T[];
  /** The page returned. */
  pageNum: number;
  pageSize: number;
  pages: number;
  /** The page after this one; 0 when this is the last. */
  nextPage: number;
}

/** One page of `items`; the client asks for page 1 first, then for `nextPage`. */
export function pageOf<S, T>(
  items: S[],
  pageNum: number,
  pageSize: number,
  map: (item: S) => T,
): Page<T> {
  if (!Number.isInteger(pageNum) || pageNum < 1) throw new ParamError('参数错误: pageNum');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    throw new ParamError('参数错误: pageSize');
  }
  const pages = Math.ceil(items.length / pageSize);
  const start = (pageNum - 1) * pageSize;
  return {
    total: items.length,
    list: items.slice(start, start + pageSize).map(map),
    pageNum,
    pageSize,
    pages,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
  };
}
