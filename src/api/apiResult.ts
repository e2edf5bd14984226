import type { ResponseModel } from '../network/responseModel';
import { jsonConvert, type ModelClass } from '../utils/jsonConvert';

/**
 * The result of a successful call read as `model`; null when the call failed,
 * when the envelope carries no result, or when the result is not such an object.
 */
export function modelResult<M>(response: ResponseModel | null, model: ModelClass<M>): M | null {
  if (!response?.success) return null;
  return jsonConvert.convert(response.result, model) as M | null;
}

/**
 * The result of a successful call read as a list of `model`. An element that
 * does not read fails the whole list, as it does inside a model, so a caller
 * never stores a list with holes.
 */
export function modelListResult<M>(
  response: ResponseModel | null,
  model: ModelClass<M>,
): M[] | null {
  if (!response?.success || !Array.isArray(response.result)) return null;
  return listOf(response.result, model);
}

/** `elements` read as `model`, or null when one of them does not read. */
export function listOf<M>(elements: readonly unknown[], model: ModelClass<M>): M[] | null {
  const list: M[] = [];
  for (const element of elements) {
    const value = jsonConvert.convert(element, model) as M | null;
    if (value === null) return null;
    list.push(value);
  }
  return list;
}
