/**
 * The scroll position of a list drawn from the bottom, as the chat counts it: 0 at the newest
 * (bottom) end, `max` at the oldest. The element scrolls as usual; only the numbers turn round.
 */
export class ReverseScrollOffset {
  private animation = 0;

  constructor(readonly element: HTMLElement) {}

  get max(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  get offset(): number {
    return Math.max(0, this.max - this.element.scrollTop);
  }

  jumpTo(offset: number): void {
    const max = this.max;
    const top = max - Math.min(Math.max(0, offset), max);
    if (Math.abs(this.element.scrollTop - top) >= 0.5) this.element.scrollTop = top;
  }

  /** The offset of a child's top edge placed at `alignment` of the viewport (0 top, 1 bottom). */
  offsetShowing(child: HTMLElement, alignment: number): number {
    const view = this.element.getBoundingClientRect();
    const box = child.getBoundingClientRect();
    const top = box.top - view.top + this.element.scrollTop;
    const wanted = top - alignment * (this.element.clientHeight - box.height);
    return this.max - Math.min(Math.max(0, wanted), this.max);
  }

  /** Eases out to `offset` over `ms`; a new animation or a jump by the caller replaces it. */
  animateTo(offset: number, ms: number, onStep: (offset: number) => void): Promise<void> {
    const id = ++this.animation;
    const from = this.offset;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = () => {
        if (id !== this.animation) return resolve();
        const t = Math.min(1, (performance.now() - start) / ms);
        const eased = 1 - (1 - t) ** 3;
        const now = from + (offset - from) * eased;
        onStep(now);
        this.jumpTo(now);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  stopAnimation(): void {
    this.animation++;
  }
}
