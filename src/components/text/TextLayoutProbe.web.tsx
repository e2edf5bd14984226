import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import type { TextLayoutProbeProps } from './textLayoutProbeProps';

function isLowSurrogate(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  return code >= 0xdc00 && code <= 0xdfff;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Lays the full text out unseen at the available width and reports where to
 * cut it. The browser gives the box of every character, so the position under
 * the cut point is found exactly.
 */
export function TextLayoutProbe({
  text,
  style,
  maxLines,
  reserve,
  width,
  onResult,
}: TextLayoutProbeProps) {
  const ref = useRef<TextInstance>(null);
  const report = useRef(onResult);
  useLayoutEffect(() => {
    report.current = onResult;
  });

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    const node = element?.firstChild;
    if (!element || !node || node.nodeType !== Node.TEXT_NODE) {
      report.current(null);
      return;
    }
    const origin = element.getBoundingClientRect();
    const range = document.createRange();
    const boxes: (Box | null)[] = [];
    for (let i = 0; i < text.length; i++) {
      if (isLowSurrogate(text, i)) {
        boxes.push(null);
        continue;
      }
      range.setStart(node, i);
      range.setEnd(node, isLowSurrogate(text, i + 1) ? i + 2 : i + 1);
      const r = range.getClientRects()[0];
      boxes.push(
        r && r.width > 0
          ? {
              top: r.top,
              bottom: r.bottom,
              left: r.left - origin.left,
              right: r.right - origin.left,
            }
          : null,
      );
    }
    // A character starts a new line when its box lies below the previous line.
    const lineStarts: number[] = [];
    let lineBottom = -Infinity;
    boxes.forEach((box, i) => {
      if (!box) return;
      if (box.top >= lineBottom - 1) {
        lineStarts.push(i);
        lineBottom = box.bottom;
      }
    });
    if (lineStarts.length <= maxLines) {
      report.current(null);
      return;
    }
    const start = lineStarts[maxLines - 1];
    const end = lineStarts[maxLines];
    const target = width - reserve;
    let best = start;
    let bestDistance = Infinity;
    for (let i = start; i < end; i++) {
      const box = boxes[i];
      if (!box) continue;
      const after = isLowSurrogate(text, i + 1) ? i + 2 : i + 1;
      for (const [offset, x] of [
        [i, box.left],
        [after, box.right],
      ] as const) {
        const distance = Math.abs(x - target);
        if (distance < bestDistance) {
          best = offset;
          bestDistance = distance;
        }
      }
    }
    // "moved on by one character", staying on the shown lines
    const next = isLowSurrogate(text, best + 1) ? best + 2 : best + 1;
    report.current(Math.min(next, end));
  }, [text, style, maxLines, reserve, width]);

  return (
    <Text ref={ref} style={[style, styles.probe, { width }]} aria-hidden>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0 },
});
