/**
 * Moves the page tracks of one calendar sideways. Offsets are written straight to the DOM so that a swipe
 * follows the finger without redrawing the pages; React only hears of a page change once it has settled.
 */
export class PagerDriver {
  /** Each track with the place of its current page on it (in page widths). */
  private readonly tracks = new Map<HTMLElement, number>();
  private offsetPx = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** True from the release of a swipe until its page has settled. */
  busy = false;
  /** True while React draws a settled page change (`onCommit`). */
  private committing = false;
  private fallbackWidthPx = 360;
  animationMs = 260;
  onCommit: (delta: number) => void = () => {};
  /** A page change has begun (before its slide): `delta` pages on. */
  onStart: (delta: number) => void = () => {};
  /** A mouse swipe ends in a click on what it started on; that click is not a tap. */
  private swipedAt = 0;

  markSwiped(): void {
    this.swipedAt = Date.now();
  }

  /** True for the click that ends a swipe. */
  isSwipeClick(): boolean {
    return Date.now() - this.swipedAt < 500;
  }

  attach(track: HTMLElement): () => void {
    this.tracks.set(track, this.tracks.get(track) ?? 0);
    this.paint(track, 0);
    return () => this.tracks.delete(track);
  }

  /**
   * The track's current page now sits `place` page widths along it: the track is moved to show it. During a
   * page change's commit the move waits for `resetAfterCommit`, which moves every track once.
   */
  place(track: HTMLElement, place: number): void {
    if (this.tracks.get(track) === place) return;
    this.tracks.set(track, place);
    if (!this.committing) this.paint(track, 0);
  }

  /** Width of one page: the tracks' viewport (the time ruler is not paged). */
  get widthPx(): number {
    for (const track of this.tracks.keys())
      if (track.clientWidth > 0) return (this.fallbackWidthPx = track.clientWidth);
    return this.fallbackWidthPx;
  }

  get offset(): number {
    return this.offsetPx;
  }

  setOffset(px: number, transitionMs = 0): void {
    this.offsetPx = px;
    for (const track of this.tracks.keys()) this.paint(track, transitionMs);
  }

  /** Slides `delta` pages (+1 = next) and then reports the change. */
  page(delta: number): void {
    if (this.busy) return;
    this.busy = true;
    this.onStart(delta);
    const ms = this.animationMs;
    this.setOffset(-delta * this.widthPx, ms);
    const finish = () => {
      this.timer = undefined;
      this.committing = true;
      try {
        this.onCommit(delta);
      } finally {
        this.committing = false;
        this.resetAfterCommit();
      }
    };
    if (ms <= 0) finish();
    else this.timer = setTimeout(finish, ms);
  }

  /** Slides back to the current page. */
  settle(): void {
    this.setOffset(0, this.offsetPx === 0 ? 0 : Math.round(this.animationMs * 0.7));
  }

  /** After the pages were re-keyed for the new current page: back to offset 0 without animation. */
  resetAfterCommit(): void {
    this.busy = false;
    this.setOffset(0, 0);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.tracks.clear();
  }

  private paint(track: HTMLElement, transitionMs: number): void {
    track.style.transition =
      transitionMs > 0 ? `transform ${transitionMs}ms cubic-bezier(0.25, 0.8, 0.3, 1)` : 'none';
    // the place in percent of the track's own width, which is a page's: right at any size
    const place = this.tracks.get(track) ?? 0;
    track.style.transform = `translateX(${-place * 100}%) translate3d(${this.offsetPx}px, 0, 0)`;
  }
}
