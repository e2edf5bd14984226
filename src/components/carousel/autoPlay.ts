/**
 * The auto-play timer of a carousel: a periodic move while the carousel is
 * playing (on screen), shows at least two items, has no finger on it and the
 * user has not asked for still pages (a screen reader, or reduced motion).
 * Every start begins a full interval, so a release restarts the count.
 */
export class AutoPlay {
  private timer: ReturnType<typeof setInterval> | null = null;
  private playing = false;
  private held = false;
  private still = false;

  constructor(
    private readonly interval: number,
    private readonly count: number,
    private readonly advance: () => void,
  ) {}

  /** The carousel is built or shown again: the count starts afresh. */
  play(): void {
    this.playing = true;
    this.restart();
  }

  /** The carousel left the screen; a late release starts nothing. */
  pause(): void {
    this.playing = false;
    this.stop();
  }

  /** A finger is down on the carousel. */
  hold(): void {
    this.held = true;
    this.stop();
  }

  /** The finger was lifted or the touch cancelled. */
  release(): void {
    this.held = false;
    this.restart();
  }

  /** Pages that move on their own are in the way of a screen reader and of reduced motion. */
  keepStill(still: boolean): void {
    this.still = still;
    this.restart();
  }

  private restart(): void {
    this.stop();
    if (!this.playing || this.held || this.still || this.count < 2) return;
    this.timer = setInterval(this.advance, this.interval);
  }

  private stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
