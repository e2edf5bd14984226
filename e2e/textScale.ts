import type { Page } from '@playwright/test';

/**
 * The system text size of Android, stood in for in the browser.
 *
 * React Native Web writes every font size and line height as pixels into the
 * element's inline style, so none of the browser's own text settings reach
 * them: a larger default font size, `html { font-size: 200% }` or a minimum
 * font size change nothing (or, for the minimum, only texts below it), and
 * page zoom or a device scale factor scale the whole layout, which is not
 * what a text size does. Android instead multiplies each text's font size and
 * line height by the font scale, limited by the text's `maxFontSizeMultiplier`,
 * and lays the views out around the larger texts. This script does the same
 * to the page before it is laid out: every inline pixel font size and line
 * height is multiplied by `scale`, or by the element's (or an ancestor's)
 * `data-max-font-scale` where that is smaller, each time React writes them.
 * The root's font size is raised as a browser's own text-size setting raises
 * it, which is how the app learns the text size in the browser.
 */
export async function useSystemTextScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    interface Written {
      /** What React wrote last, and what this script wrote over it. */
      base: { fontSize: string; lineHeight: string };
      scaled: { fontSize: string; lineHeight: string };
    }
    const written = new WeakMap<HTMLElement, Written>();
    const times = (value: string, k: number) =>
      value.endsWith('px') ? `${parseFloat(value) * k}px` : value;

    const scaleElement = (el: HTMLElement) => {
      const { style } = el;
      if (style.fontSize === '' && style.lineHeight === '') return;
      const last = written.get(el);
      const base = {
        fontSize:
          last && style.fontSize === last.scaled.fontSize ? last.base.fontSize : style.fontSize,
        lineHeight:
          last && style.lineHeight === last.scaled.lineHeight
            ? last.base.lineHeight
            : style.lineHeight,
      };
      const cap = Number(el.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale'));
      const k = Number.isFinite(cap) && cap > 0 ? Math.min(factor, cap) : factor;
      const scaled = { fontSize: times(base.fontSize, k), lineHeight: times(base.lineHeight, k) };
      written.set(el, { base, scaled });
      if (style.fontSize !== scaled.fontSize) style.fontSize = scaled.fontSize;
      if (style.lineHeight !== scaled.lineHeight) style.lineHeight = scaled.lineHeight;
    };
    const scaleTree = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      scaleElement(node);
      node.querySelectorAll<HTMLElement>('[style]').forEach(scaleElement);
    };
    // What a browser's text-size setting does to the page's root, where the app reads the
    // text size for its layout choices.
    const root = () => document.documentElement.style.setProperty('font-size', `${factor * 100}%`);
    if (document.documentElement) root();
    else document.addEventListener('DOMContentLoaded', root, { once: true });
    // Mutation records are delivered before the browser lays the page out again.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') scaleTree(record.target);
        else record.addedNodes.forEach(scaleTree);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'data-max-font-scale'],
    });
  }, scale);
}

export interface LayoutCheck {
  /**
   * Texts the design cuts with an ellipsis on one line whatever the text size
   * (names and notices of any length), by the testID on them or on the view
   * around them; a "*" at the end stands for any rest of the id.
   */
  ellipsized?: readonly string[];
}

/**
 * Texts that are cut, stick out of their box or lie over one another, and
 * boxes whose text is wider than they are, on the page as it is now: in the
 * open dialog when there is one (it covers the page), else in the page. Texts
 * that nothing shows (a carousel's other pages, rows scrolled away) are left
 * out. Each problem names the text and what is wrong.
 */
export async function layoutProblems(page: Page, check: LayoutCheck = {}): Promise<string[]> {
  return page.evaluate((ellipsized) => {
    const problems: string[] = [];
    const SLACK = 1;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    const drawn = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0)
          return false;
      }
      return true;
    };
    const host = document.querySelector('[data-testid="overlay-host"]');
    const dialogOpen = Array.from(
      host?.querySelectorAll('[data-testid="dialog-barrier"]') ?? [],
    ).some(drawn);
    const inLayer = (el: Element) => (host?.contains(el) ?? false) === dialogOpen;
    /** The part of `el` its clipping boxes leave; null when nothing of it shows. */
    const visibleRect = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let box = el.parentElement; box; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      return right - left > 0 && bottom - top > 0 ? { left, top, right, bottom } : null;
    };
    const name = (el: Element) => {
      const text =
        el instanceof HTMLInputElement ? el.value || el.placeholder : (el.textContent ?? '').trim();
      if (text !== '') return text.slice(0, 30);
      return `${el.tagName} in #${el.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'}`;
    };
    const cutByDesign = (el: Element) => {
      const s = getComputedStyle(el);
      if (s.whiteSpace !== 'nowrap' || s.textOverflow !== 'ellipsis') return false;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      return ellipsized.some((e) => (e.endsWith('*') ? id.startsWith(e.slice(0, -1)) : id === e));
    };

    // Leaf texts (React Native Web's outermost text elements) and inputs that show.
    const texts = Array.from(
      document.querySelectorAll<HTMLElement>('[dir="auto"], input, textarea'),
    )
      .filter((el) => el.matches('input, textarea') || !el.parentElement?.closest('[dir="auto"]'))
      .filter((el) => el.matches('input, textarea') || (el.textContent ?? '').trim() !== '')
      .filter((el) => inLayer(el) && drawn(el) && visibleRect(el) !== null);

    for (const el of texts) {
      const r = el.getBoundingClientRect();
      const shown = visibleRect(el)!;
      // Cut inside itself: an ellipsis, a line clamp, an input narrower than its text.
      if (el.scrollWidth > el.clientWidth + SLACK && !cutByDesign(el))
        problems.push(`cut: "${name(el)}" (too wide)`);
      if (!el.matches('input') && el.scrollHeight > el.clientHeight + SLACK)
        problems.push(`cut: "${name(el)}" (too high)`);
      // Out of a box around it: cut off, or over what lies beside.
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const outX = r.left < b.left - SLACK || r.right > b.right + SLACK;
        const outY = r.top < b.top - SLACK || r.bottom > b.bottom + SLACK;
        if ((outX && !scrolls(s.overflowX)) || (outY && !scrolls(s.overflowY))) {
          problems.push(`out of its box: "${name(el)}" in "${name(box)}"`);
          break;
        }
        // A scrolling box, or moving content (a carousel's page, a sheet sliding in): what
        // lies beyond it is measured against it alone.
        if (scrolls(s.overflowX) || scrolls(s.overflowY) || s.transform !== 'none') break;
      }
      if (shown.left < -SLACK || shown.right > window.innerWidth + SLACK)
        problems.push(`off screen: "${name(el)}"`);
    }

    // Texts over texts, as far as they show (a list scrolls its rows under its edges).
    const shown = texts.map((el) => visibleRect(el)!);
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
        const [a, b] = [shown[i], shown[j]];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > SLACK && h > SLACK)
          problems.push(`overlap: "${name(texts[i])}" and "${name(texts[j])}"`);
      }
    }

    // Boxes whose content is wider than they are and do not scroll sideways, where that
    // content is text (a tag picture may sit over an icon's corner on purpose).
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (box.matches('input, textarea, [dir="auto"], [dir="auto"] *') || !inLayer(box)) continue;
      if (box.scrollWidth <= box.clientWidth + SLACK || box.clientWidth === 0) continue;
      if (scrolls(getComputedStyle(box).overflowX) || !drawn(box)) continue;
      const b = box.getBoundingClientRect();
      const wide = texts.find((t) => {
        if (!box.contains(t)) return false;
        const r = t.getBoundingClientRect();
        return r.left < b.left - SLACK || r.right > b.right + SLACK;
      });
      if (wide) problems.push(`wider than its box: "${name(box)}" with "${name(wide)}"`);
    }
    return [...new Set(problems)];
  }, check.ellipsized ?? []);
}
