import type { Page } from '@playwright/test';

export interface StatsCardsLayout {
  /** Height of each card's box, in card order. */
  heights: number[];
  /** Top of each card's count. */
  countTops: number[];
  /** Top of each card's amount. */
  amountTops: number[];
  /** How many lines each label takes. */
  labelLines: number[];
  /** Whether each label is drawn on one line with an ellipsis where it does not fit. */
  labelEllipsized: boolean[];
  /** Whether each label is wider than its box (its end cut off by the ellipsis). */
  labelCut: boolean[];
}

/** Where the three statistics cards of "返佣统计" and their texts lie. */
export function statsCardsLayout(page: Page): Promise<StatsCardsLayout> {
  return page.evaluate(() => {
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const flags = ['1', '2', '3'];
    const labels = flags.map((f) => byId(`stats-label:${f}`));
    return {
      heights: flags.map((f) => byId(`stats-card:${f}`).getBoundingClientRect().height),
      countTops: flags.map((f) => byId(`stats-count:${f}`).getBoundingClientRect().top),
      amountTops: flags.map((f) => byId(`stats-amount:${f}`).getBoundingClientRect().top),
      labelLines: labels.map((el) => {
        const s = getComputedStyle(el);
        const line =
          s.lineHeight === 'normal' ? parseFloat(s.fontSize) * 1.2 : parseFloat(s.lineHeight);
        return Math.round(el.getBoundingClientRect().height / line);
      }),
      labelEllipsized: labels.map((el) => {
        const s = getComputedStyle(el);
        return s.whiteSpace === 'nowrap' && s.textOverflow === 'ellipsis';
      }),
      labelCut: labels.map((el) => el.scrollWidth > el.clientWidth + 1),
    };
  });
}

/** The spread of a list of positions or sizes. */
export const spread = (values: number[]) => Math.max(...values) - Math.min(...values);
