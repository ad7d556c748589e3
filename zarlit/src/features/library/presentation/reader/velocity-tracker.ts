/** Release velocity of a drag, in px/s, from its samples of the last 100 ms. */
export class VelocityTracker {
  static readonly window = 100;
  private samples: { t: number; x: number; y: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    // Keeps a little more than the window; the velocity reads only the window.
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
  }

  /**
   * The least-squares slope of position over time of the samples within the window before
   * `at`; zero with fewer than two samples there (a finger held still before lifting).
   */
  velocity(at: number): { x: number; y: number } {
    const recent = this.samples.filter((s) => s.t >= at - VelocityTracker.window && s.t <= at);
    if (recent.length < 2) return { x: 0, y: 0 };
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let tt = 0;
    let tx = 0;
    let ty = 0;
    for (const s of recent) {
      tt += (s.t - mt) ** 2;
      tx += (s.t - mt) * (s.x - mx);
      ty += (s.t - mt) * (s.y - my);
    }
    if (tt === 0) return { x: 0, y: 0 };
    return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 };
  }
}
