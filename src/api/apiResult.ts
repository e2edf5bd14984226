import { logError } from '../log/log';
import { PageModel, type ModelPage } from '../model/pageModel';
import type { ResponseModel } from '../network/responseModel';
import { isJsonMap, type JsonMap, type ModelClass } from '../utils/jsonConvert';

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

function fromJson<M>(json: JsonMap, model: ModelClass<M>): M | null {
  try {
    return model.fromJson({ ...json });
  } catch (e) {
    logError(API_RESULT_TAG, `${model.typeName}: ${String(e)}`, {
      stackTrace: e instanceof Error ? e.stack : undefined,
    });
    return null;
  }
}

/** `json` read as `model`; null (with an error record) when it is no object or does not read. */
export function readModel<M>(json: unknown, model: ModelClass<M>): M | null {
  if (isJsonMap(json)) return fromJson(json, model);
  logError(API_RESULT_TAG, `${model.typeName}: ${kindOf(json)} is no object`);
  return null;
}

/**
 * `json` read as a list of `model`. An element that does not read fails the
 * whole list, as it does inside a model, so a caller never stores a list with
 * holes.
 */
export function readModelList<M>(json: unknown, model: ModelClass<M>): M[] | null {
  if (!Array.isArray(json)) {
    logError(API_RESULT_TAG, `${model.typeName} list: ${kindOf(json)} is no list`);
    return null;
  }
  const elements: unknown[] = json;
  const list: M[] = [];
  for (const element of elements) {
    const value = readModel(element, model);
    if (value === null) return null;
    list.push(value);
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

/** The result of a successful call read as a list of `model` (see `readModelList`). */
export function modelListResult<M>(
  response: ResponseModel | null,
  model: ModelClass<M>,
): M[] | null {
  if (!response?.success || !present(response.result)) return null;
  return readModelList(response.result, model);
}

/** The result of a successful call read as one page of `model` rows. */
export function pageResult<M>(
  response: ResponseModel | null,
  model: ModelClass<M>,
): ModelPage<M> | null {
  const page = modelResult(response, PageModel);
  if (!page) return null;
  const rows = readModelList(page.list, model);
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
  return fromJson(isJsonMap(value) ? value : {}, model);
}
