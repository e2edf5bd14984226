/**
 * Runs `work` once the frame being drawn now is on the screen, and returns a cancel.
 *
 * An effect alone is no such moment: React runs the effects of an urgent update (a store change
 * through an observer, for one) before the browser paints. A timer started from the next animation
 * frame runs after that frame has been drawn.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(work, 0);
  });
  return () => {
    cancelled = true;
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
