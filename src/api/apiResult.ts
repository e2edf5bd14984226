import { logError, logWarnTagged } from '../log/log';
import { boundList, LIST_BOUNDS } from '../model/listBounds';
import { PageModel, type ModelPage } from '../model/pageModel';
import type { ResponseModel } from '../network/responseModel';
import { isJsonMap, type ModelClass } from '../utils/jsonConvert';

/** Log tag of backend results that do not read as the model the endpoint promises. */
export const API_RESULT_TAG = 'ApiResult';

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** What a JSON value is, for the log. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/** `json` read as `model`, or why it does not read. */
function tryRead<M>(
  json: unknown,
  model: ModelClass<M>,
): { value: M } | { failure: string; stack?: string } {
  if (!isJsonMap(json)) return { failure: `${kindOf(json)} is no object` };
  try {
    return { value: model.fromJson({ ...json }) };
  } catch (e) {
    return { failure: String(e), stack: e instanceof Error ? e.stack : undefined };
  }
}

/** `json` read as `model`; null (with an error record) when it is no object or does not read. */
export function readModel<M>(json: unknown, model: ModelClass<M>): M | null {
  const read = tryRead(json, model);
  if ('value' in read) return read.value;
  logError(API_RESULT_TAG, `${model.typeName}: ${read.failure}`, { stackTrace: read.stack });
  return null;
}

/**
 * `json` read as a list of `model`, at most `max` elements of it. An element
 * that does not read is skipped: one bad row from the server must not hide
 * the good ones. One WARN record per list tells what was cut or skipped,
 * never one per element, so a list of bad rows cannot flood the log.
 */
export function readModelList<M>(
  json: unknown,
  model: ModelClass<M>,
  max = Number.POSITIVE_INFINITY,
): M[] | null {
  if (!Array.isArray(json)) {
    logError(API_RESULT_TAG, `${model.typeName} list: ${kindOf(json)} is no list`);
    return null;
  }
  const what = `${model.typeName} list`;
  const elements = boundList(json as unknown[], max, API_RESULT_TAG, what);
  const list: M[] = [];
  let skipped = 0;
  let first = '';
  elements.forEach((element, i) => {
    const read = tryRead(element, model);
    if ('value' in read) {
      list.push(read.value);
      return;
    }
    if (skipped === 0) first = `element ${i}: ${read.failure}`;
    skipped += 1;
  });
  if (skipped > 0) {
    logWarnTagged(
      API_RESULT_TAG,
      `${what}: ${skipped} of ${elements.length} elements skipped (${first})`,
    );
  }
  return list;
}

/**
 * The result of a successful call read as `model`; null when the call failed,
 * when the envelope carries no result, or when the result does not read.
 */
export function modelResult<M>(response: ResponseModel | null, model: ModelClass<M>): M | null {
  if (!response?.success || !present(response.result)) return null;
  return readModel(response.result, model);
}

/** The result of a successful call read as a list of `model`, at most `max` (see `readModelList`). */
export function modelListResult<M>(
  response: ResponseModel | null,
  model: ModelClass<M>,
  max?: number,
): M[] | null {
  if (!response?.success || !present(response.result)) return null;
  return readModelList(response.result, model, max);
}

/** The result of a successful call read as one page of `model` rows, at most `LIST_BOUNDS.pageRows`. */
export function pageResult<M>(
  response: ResponseModel | null,
  model: ModelClass<M>,
): ModelPage<M> | null {
  const page = modelResult(response, PageModel);
  if (!page) return null;
  const rows = readModelList(page.list, model, LIST_BOUNDS.pageRows);
  return rows ? [page, rows] : null;
}

/**
 * The backend's answer of a call whose result counts whatever the envelope's
 * `success` says, read as `model`; null without an envelope or without a
 * result. A result that is present but no object reads as an object without
 * keys: the caller sees that there was an answer, holding nothing it knows.
 */
export function rawModelResult<M>(response: ResponseModel | null, model: ModelClass<M>): M | null {
  if (!response || !present(response.result)) return null;
  return rawModelOf(response.result, model);
}

/** As `rawModelResult`, for an answer that is a list; null when it is no list. */
export function rawModelListResult<M>(
  response: ResponseModel | null,
  model: ModelClass<M>,
): M[] | null {
  if (!response || !Array.isArray(response.result)) return null;
  const elements: unknown[] = response.result;
  const list: M[] = [];
  for (const element of elements) {
    const value = rawModelOf(element, model);
    if (value === null) return null;
    list.push(value);
  }
  return list;
}

function rawModelOf<M>(value: unknown, model: ModelClass<M>): M | null {
  return readModel(isJsonMap(value) ? value : {}, model);
}
