// Short-lived turf dots and confetti of the painted view, in stage units. Decoration only, so unseeded.

export interface Particle {
  x: number;
  y: number;
  /**
   * Velocities are in stage units per second; y grows downward, so a negative `vy` rises.
   */
  vx: number;
  vy: number;
  /**
   * Seconds since birth; the particle is removed once this reaches `max`.
   */
  life: number;
  max: number;
  size: number;
  color: string;
  spin: number;
  rot: number;
  kind: 'confetti' | 'dot';
}

export class ParticleSystem {
  readonly list: Particle[] = [];
  /**
   * May be changed while particles live: lowering it only blocks additions and removes nothing.
   */
  maxCount: number;

  constructor(maxCount = 220) {
    this.maxCount = maxCount;
  }

  /** Pieces beyond the cap are not added; live ones are never evicted. */
  confetti(x: number, y: number, count: number, colours: readonly string[]): void {
    for (let i = 0; i < count && this.list.length < this.maxCount; i++) {
      // Straight up, give or take 1.1 radians.
      const angle = -Math.PI / 2 + (Math.random() - 0.5) * 2.2;
      const speed = 120 + 260 * Math.random();
      this.list.push({
        x,
        y,
        vx: speed * Math.cos(angle),
        vy: speed * Math.sin(angle),
        life: 0,
        max: 1.4 + 1.2 * Math.random(),
        size: 2.5 + 3 * Math.random(),
        color: colours[i % colours.length] ?? '#ffffff',
        spin: (Math.random() - 0.5) * 16,
        rot: 6 * Math.random(),
        kind: 'confetti',
      });
    }
  }

  burst(x: number, y: number, count: number, colour: string, speed = 120): void {
    for (let i = 0; i < count && this.list.length < this.maxCount; i++) {
      const angle = 2 * Math.PI * Math.random();
      // Between 0.4 and 1.2 times `speed`: 36 to 108 for a speed of 90, before the upward kick of
      // 40 is applied.
      const s = speed * (0.4 + 0.8 * Math.random());
      this.list.push({
        x,
        y,
        vx: s * Math.cos(angle),
        vy: s * Math.sin(angle) - 40,
        life: 0,
        max: 0.35 + 0.35 * Math.random(),
        size: 1.2 + 1.6 * Math.random(),
        color: colour,
        spin: 0,
        rot: 0,
        kind: 'dot',
      });
    }
  }

  update(dt: number): void {
    const list = this.list;
    // Survivors are moved to the front in their old order and the tail is cut off, so removal
    // allocates no new array. `kept` never passes `i`, so no unread entry is overwritten.
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      p.life += dt;
      if (p.kind === 'confetti') {
        p.vy += 260 * dt;
        // Air drag lets confetti drift down rather than fall.
        p.vx *= 1 - 1.6 * dt;
        // Both drag factors stay positive only for steps below 0.625 s; beyond that the sideways
        // one would reverse the motion.
        p.vy *= 1 - 1.2 * dt;
      } else {
        p.vy += 420 * dt;
      }
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rot += p.spin * dt;
      if (p.life < p.max) list[kept++] = p;
    }
    list.length = kept;
  }

  draw(ctx: CanvasRenderingContext2D): void {
    for (const p of this.list) {
      ctx.globalAlpha = particleOpacity(p);
      ctx.fillStyle = p.color;
      if (p.kind === 'confetti') {
        const c = Math.cos(p.rot);
        const s = Math.sin(p.rot);
        ctx.save();
        ctx.transform(c, s, -s, c, p.x, p.y);
        // The height swings with the rotation, so the piece seems to tumble: a size of 4 gives 0.6
        // to 2.6 units.
        ctx.fillRect(-p.size / 2, -p.size / 4, p.size, (p.size / 2) * Math.abs(Math.cos(1.3 * p.rot)) + 0.6);
        ctx.restore();
      } else {
        ctx.fillRect(p.x, p.y, p.size, p.size);
      }
    }
    // Whatever is drawn next on this context would otherwise inherit the last particle's opacity.
    ctx.globalAlpha = 1;
  }

  clear(): void {
    // Empties the same array, so references to `list` stay valid.
    this.list.length = 0;
  }
}

/** Fully opaque for the first 60 % of a particle's life, then fading linearly to 0. */
export function particleOpacity(p: Particle): number {
  return 1 - Math.max(0, (p.life - 0.6 * p.max) / (0.4 * p.max));
}
