// The back net's bulge where a goal hits it: a ripple that dies away over 2.5 s of match time.
import { type BufferAttribute, type Mesh, Vector3 } from 'three';

const rippleSeconds = 2.5;
const spread = 2 * 0.55 * 0.55;

export class NetView {
  private readonly net: Mesh;
  /** The net's positions at rest. */
  private readonly base: Float32Array;
  /** The hit in the net's own coordinates, or none. */
  private hitLocal: Vector3 | null = null;
  private readonly point = new Vector3();
  private hitAt = -99;
  private deformed = false;

  constructor(stadium: { readonly netBack: Mesh; readonly netBackBase: Float32Array }) {
    this.net = stadium.netBack;
    this.base = stadium.netBackBase;
  }

  /** A goal's hit at a world point, at match time t. */
  hit(world: Vector3, t: number): void {
    this.hitLocal = this.net.worldToLocal(this.point.copy(world));
    this.hitAt = t;
  }

  clear(): void {
    this.hitLocal = null;
  }

  update(t: number): void {
    const attr = this.net.geometry.getAttribute('position') as BufferAttribute;
    const base = this.base;
    const s = t - this.hitAt;
    const H = this.hitLocal;
    if (!H || s >= rippleSeconds) {
      if (this.deformed) {
        (attr.array as Float32Array).set(base);
        attr.needsUpdate = true;
        this.deformed = false;
      }
      return;
    }
    const c = 0.42 * Math.exp(-3 * s) * Math.cos(13 * s);
    const arr = attr.array as Float32Array;
    for (let i = 0; i < base.length; i += 3) {
      const dx = base[i] - H.x;
      const dy = base[i + 1] - H.y;
      arr[i + 2] = base[i + 2] - c * Math.exp(-(dx * dx + dy * dy) / spread);
    }
    attr.needsUpdate = true;
    this.deformed = true;
  }
}
