// A screen-fixed radial tint laid over the painted frame by the page instead of painted into it: filled on a
// full-size canvas it costs a slow phone more than the rest of the frame, as a styled element nothing.

export class ScreenVeil {
  private readonly el: HTMLElement;
  private rgb = '';
  private inner = -1;
  private outer = -1;
  private alpha = -1;

  constructor(el: HTMLElement) {
    this.el = el;
  }

  /**
   * Shows, screen-fixed over the frame, what filling the stage with a radial gradient about (200, H/2) from
   * clear at radius `inner` to `rgb` at `outer` (units, beyond it that colour) at opacity `alpha` would, in
   * an element `pxPerUnit` CSS px a unit wide; alpha 0 hides it. Styles are written only when they change.
   */
  show(rgb: string, inner: number, outer: number, alpha: number, pxPerUnit: number): void {
    const a = alpha > 0 ? Math.round(alpha * 1000) / 1000 : 0;
    if (a > 0 && (rgb !== this.rgb || inner * pxPerUnit !== this.inner || outer * pxPerUnit !== this.outer)) {
      this.rgb = rgb;
      this.inner = inner * pxPerUnit;
      this.outer = outer * pxPerUnit;
      const r0 = this.inner.toFixed(2);
      const r1 = this.outer.toFixed(2);
      this.el.style.background = `radial-gradient(circle ${r1}px at 50% 50%, rgba(${rgb},0) ${r0}px, rgb(${rgb}) ${r1}px)`;
    }
    if (a === this.alpha) return;
    this.alpha = a;
    this.el.style.opacity = String(a);
  }
}
