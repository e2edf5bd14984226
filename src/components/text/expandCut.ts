/** One laid-out line of a text, as the platform reports it. */
export interface LaidOutLine {
  /** The line's characters, in the order of the text (its trailing break included). */
  text: string;
  /** Left edge and width of the line's ink, in layout pixels. */
  x: number;
  width: number;
}

/** Full-width characters (CJK, kana, hangul, full-width forms) take about one em. */
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Relative advance of a character, in ems; only the proportions within one line matter. */
function advance(ch: string): number {
  if (WIDE.test(ch)) return 1;
  if (ch === ' ' || ch === '\u00a0') return 0.28;
  if (/[.,:;'!|iIl]/.test(ch)) return 0.3;
  if (/[A-Z]|[mwMW@%]/.test(ch)) return 0.7;
  if (ch.codePointAt(0)! > 0xffff) return 1;
  return 0.55;
}

/**
 * Where the collapsed text is cut: the position under the point `targetX`
 * on the last shown line, moved on by one character; null when the text fits
 * in `maxLines`.
 *
 * The platform reports each line's text and width but not the position of
 * each character, so positions inside the line are spread over the measured
 * width by the characters' relative advances.
 */
export function collapsedCut(
  text: string,
  lines: readonly LaidOutLine[],
  maxLines: number,
  targetX: number,
): number | null {
  if (lines.length <= maxLines) return null;
  const line = lines[maxLines - 1];
  const lineStart = lines.slice(0, maxLines - 1).reduce((n, l) => n + l.text.length, 0);
  const chars = Array.from(line.text.replace(/[\r\n]+$/, ''));
  const total = chars.reduce((sum, ch) => sum + advance(ch), 0);
  const scale = total > 0 ? line.width / total : 0;
  const target = targetX - line.x;

  // Caret boundaries: before the first character, then after each one.
  let best = 0;
  let bestDistance = Math.abs(target);
  let x = 0;
  chars.forEach((ch, i) => {
    x += advance(ch) * scale;
    const distance = Math.abs(x - target);
    if (distance < bestDistance) {
      best = i + 1;
      bestDistance = distance;
    }
  });
  const units = (count: number) => chars.slice(0, count).join('').length;
  // "moved on by one character"
  const cut = lineStart + units(Math.min(best + 1, chars.length));
  return Math.min(cut, text.length);
}

/** The text shown while collapsed, before the "..." and the link. */
export function collapsedHead(text: string, cut: number): string {
  return text.slice(0, cut).replace(/[\r\n]+$/, '');
}
