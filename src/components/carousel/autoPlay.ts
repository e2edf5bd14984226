/**
 * The auto-play timer of a carousel: a periodic move while the carousel is
 * playing (on screen), shows at least two items and has no finger on it.
 * Every start begins a full interval, so a release restarts the count.
 */
export class AutoPlay {
  private timer: ReturnType<typeof setInterval> | null = null;
  private playing = false;
  private held = false;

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

  private restart(): void {
    this.stop();
    if (!this.playing || this.held || this.count < 2) return;
    this.timer = setInterval(this.advance, this.interval);
  }

  private stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
