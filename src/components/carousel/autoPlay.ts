/**
 * The auto-play timer of a carousel: a periodic move while at least two items
 * show and no finger is on the carousel. `start` always begins a full
 * interval, so a release or a rebuild restarts the count.
 */
export class AutoPlay {
  private timer: ReturnType<typeof setInterval> | null = null;
  private held = false;

  constructor(
    private readonly interval: number,
    private readonly count: number,
    private readonly advance: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    if (this.held || this.count < 2) return;
    this.timer = setInterval(this.advance, this.interval);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** A finger is down on the carousel. */
  hold(): void {
    this.held = true;
    this.stop();
  }

  /** The finger was lifted or the touch cancelled. */
  release(): void {
    this.held = false;
    this.start();
  }
}
