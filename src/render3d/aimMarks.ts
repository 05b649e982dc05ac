// The aim marks in the goal while the player aims: the ball's curved path as a dashed line, a ring where it
// is aimed and a disc as wide as the shot may stray, lime on target and red off it.
import {
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  Line,
  LineDashedMaterial,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  RingGeometry,
  type Scene,
  Vector3,
} from 'three';
import type { MatchView } from '../match';
import { markerAim } from '../render2d';
import { curveFactor, precisionSpread, type ShotInput } from '../rules';
import { goalPoint } from './frame3d';
import { ballSpot, lime } from './world';

const aimPoints = 40;
const offRed = new Color('#ff5d73');
const onLime = new Color(lime);
const spot = new Vector3(ballSpot.x, ballSpot.y, ballSpot.z);

// Frame scratch.
const target = new Vector3();
/**
 * Control point of the quadratic curve from the spot to the target.
 */
const ctrl = new Vector3();
const p = new Vector3();
const marked = { x: 0, y: 0 };

function lineGeometry(): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array(aimPoints * 3), 3));
  // The dashed material reads this running length at each vertex to place dashes and gaps;
  // update() fills it along with the positions.
  g.setAttribute('lineDistance', new BufferAttribute(new Float32Array(aimPoints), 1));
  return g;
}

export class AimMarks {
  readonly line = new Line(
    lineGeometry(),
    new LineDashedMaterial({
      color: lime,
      dashSize: 0.28,
      gapSize: 0.22,
      transparent: true,
      depthTest: false,
    }),
  );
  readonly ring = new Mesh(
    new RingGeometry(0.13, 0.19, 32),
    new MeshBasicMaterial({ color: lime, transparent: true, depthTest: false }),
  );
  readonly disc = new Mesh(
    new CircleGeometry(1, 32),
    new MeshBasicMaterial({
      color: lime,
      transparent: true,
      opacity: 0.22,
      depthTest: false,
      depthWrite: false,
    }),
  );
  readonly all: readonly Object3D[] = [this.line, this.ring, this.disc];
  /**
   * Reused for each keyboard aim, so the object current() returns is overwritten by the next such
   * call and must not be kept.
   */
  private readonly kbAim: ShotInput = { aimX: 0, aimY: 0, power: 0, curve: 0 };

  constructor(scene: Scene) {
    // With the depth test off, draw order alone decides what covers what: disc first, then line,
    // then ring.
    this.line.renderOrder = 10;
    // The positions are rewritten in place and the bounding sphere is not recomputed, so culling
    // by it could drop a visible line.
    this.line.frustumCulled = false;
    this.ring.renderOrder = 11;
    this.disc.renderOrder = 9;
    for (const mark of this.all) {
      mark.visible = false;
      scene.add(mark);
    }
  }

  /** The shot the player is aiming right now, or none. */
  current(m: MatchView): ShotInput | null {
    const kick = m.kick;
    if (!kick?.shooterIsPlayer || m.phase !== 'aim') return null;
    // A drag goes before the keyboard, but with fewer than two points it has no direction yet and
    // falls through.
    if (m.drag && m.drag.pts.length >= 2) return m.swipeToShot(m.drag.pts);
    if (m.kb.active) {
      const a = this.kbAim;
      a.aimX = m.kb.x;
      a.aimY = m.kb.y;
      a.power = m.kbPower();
      a.curve = m.kb.curve;
      return a;
    }
    return null;
  }

  hide(): void {
    for (const mark of this.all) mark.visible = false;
  }

  update(m: MatchView): void {
    const a = this.current(m);
    const line = this.line;
    const visible = a !== null;
    for (const mark of this.all) mark.visible = visible;
    if (!a) return;
    // A non-null aim implies a kick, because current() returns null without one.
    const stats = m.kick!.shooter.stats;
    // A miss is marked just beside the goal, not off the picture.
    const mark = markerAim(a.aimX, a.aimY, marked);
    goalPoint(mark.x, mark.y, target);
    target.z = 0.02;
    const bend = a.curve * curveFactor(stats);
    ctrl.addVectors(spot, target).multiplyScalar(0.5);
    ctrl.x += 2.3 * bend;
    ctrl.y += 0.45 + 0.7 * mark.y;
    // Judged on the raw aim, since the marked point has already been pulled in beside the goal. An
    // aimX of exactly 1 still counts as on target, 1.01 does not.
    const colour = Math.abs(a.aimX) > 1 || a.aimY > 1 ? offRed : onLime;

    const pos = line.geometry.getAttribute('position') as BufferAttribute;
    const dist = line.geometry.getAttribute('lineDistance') as BufferAttribute;
    let total = 0;
    for (let i = 0; i < aimPoints; i++) {
      const u = i / (aimPoints - 1);
      const q = 1 - u;
      p.copy(spot)
        .multiplyScalar(q * q)
        .addScaledVector(ctrl, 2 * q * u)
        .addScaledVector(target, u * u);
      // Point i - 1 was stored in the previous pass, so this adds the length of the newest
      // segment; the first point keeps distance 0.
      if (i > 0) total += Math.hypot(p.x - pos.getX(i - 1), p.y - pos.getY(i - 1), p.z - pos.getZ(i - 1));
      pos.setXYZ(i, p.x, p.y, p.z);
      dist.setX(i, total);
    }
    pos.needsUpdate = true;
    dist.needsUpdate = true;
    line.material.color.copy(colour);

    this.ring.position.copy(target);
    this.ring.material.color.copy(colour);
    const h = precisionSpread(stats) * (1 + 0.5 * m.kick!.pressure) * 3.66;
    this.disc.position.set(target.x, target.y, 0.01);
    // The circle has radius 1, so the scale is its reach. A spread of 0.1 at pressure 1 gives h =
    // 0.549, about 0.71 sideways and 0.60 upwards.
    this.disc.scale.set(1.3 * h, 1.1 * h, 1);
    this.disc.material.color.copy(colour);
  }
}
