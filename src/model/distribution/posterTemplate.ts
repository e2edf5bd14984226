/**
 * Where a template places the QR code: positions on the half-scale grid, the
 * width on the full grid (the code is square).
 */
export interface QrPlacement {
  xposition: number;
  yposition: number;
  width: number;
}

/** One poster design of the server: a background picture and where the QR code goes. */
export interface PosterTemplate {
  backImageFileUrl: string;
  /** From the first "qrCode" element; null when the design has none. */
  qrCode: QrPlacement | null;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number or a numeric text; anything else counts as 0. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "W*H": the width W; the code is drawn square. */
function sizeWidth(size: unknown): number {
  if (typeof size === 'number') return numberOf(size);
  if (typeof size !== 'string') return 0;
  return numberOf(size.split('*')[0]);
}

function qrPlacementOf(elements: unknown): QrPlacement | null {
  if (!Array.isArray(elements)) return null;
  const element = elements.find((e) => isObject(e) && e.type === 'qrCode') as
    Record<string, unknown> | undefined;
  if (!element) return null;
  return {
    xposition: numberOf(element.xposition),
    yposition: numberOf(element.yposition),
    width: sizeWidth(element.size),
  };
}

export function parsePosterTemplate(json: Record<string, unknown>): PosterTemplate {
  return {
    backImageFileUrl: typeof json.backImageFileUrl === 'string' ? json.backImageFileUrl : '',
    qrCode: qrPlacementOf(json.detailConfigList),
  };
}

/**
 * The poster list of the server, or null when the result is no list. Entries
 * that are not objects describe no poster and are left out.
 */
export function parsePosterList(result: unknown): PosterTemplate[] | null {
  if (!Array.isArray(result)) return null;
  const list: unknown[] = result;
  return list.filter(isObject).map(parsePosterTemplate);
}
