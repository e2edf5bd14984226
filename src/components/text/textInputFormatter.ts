/**
 * Input filters of the text fields: each maps the text an edit produced to the
 * text the field accepts. A field applies its filters in order on every edit.
 */
export type TextInputFormatter = (text: string) => string;

/** Runs the filters in order. */
export function applyFormatters(
  text: string,
  formatters: readonly TextInputFormatter[] | undefined,
): string {
  return (formatters ?? []).reduce((current, format) => format(current), text);
}

/** Keeps the leading part that matches `pattern` (anchored at the start). */
function allowLeading(pattern: RegExp): TextInputFormatter {
  return (text) => pattern.exec(text)?.[0] ?? '';
}

/** Removes the first match of `pattern`. */
function deny(pattern: RegExp): TextInputFormatter {
  return (text) => text.replace(pattern, '');
}

/** Digits only: every other character is dropped. */
export const digitsOnly: TextInputFormatter = (text) => text.replace(/[^0-9]/g, '');

/** At most `max` characters (code points, so a character is never split in half). */
export function lengthLimit(max: number): TextInputFormatter {
  return (text) => {
    const chars = Array.from(text);
    return chars.length <= max ? text : chars.slice(0, max).join('');
  };
}

/** Chinese keyboards offer a comma (half or full width) beside the point; both mean the point. */
const commaAsPoint: TextInputFormatter = (text) => text.replace(/[,，]/g, '.');

export const TextInputFormatterExt = {
  /**
   * Money amounts: digits with at most one point and two decimals, and no
   * leading zero before a digit (typing "05" leaves the field empty, "012"
   * gives "2", while "0.5" stays). A comma is read as the point ("12,5" is 12.5).
   */
  decimal: [
    commaAsPoint,
    allowLeading(/^[0-9]*\.?[0-9]{0,2}/),
    deny(/^0[0-9]/),
  ] as readonly TextInputFormatter[],
};
