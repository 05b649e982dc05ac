// The shooter: waiting, run-up with its strides and plant, strike, follow-through and the outcome pose.
import { clamp, easeInOutQuad, lerp } from '../rules';
import { type FigureOptions, paintFigure } from './figure';
import { charScaleAt } from './keeperState';
import { celebrationPose2D, makeCelebrationFrame, type Pose } from './pose';
import type { SceneMatch } from './sceneMatch';

const pose: Pose = {
  legL: 0.08,
  legR: 0.08,
  armL: 0.18,
  armR: 0.18,
  lean: 0,
  crouch: 0,
  legLenL: 1,
  legLenR: 1,
};
const celebration = makeCelebrationFrame();
const options: FigureOptions = { role: 'outfield', view: 'back', scale: 1, squashX: 1, shadowY: 0 };

function base(armL: number, armR: number, crouch: number): void {
  pose.legL = 0.08;
  pose.legR = 0.08;
  pose.armL = armL;
  pose.armR = armR;
  pose.lean = 0;
  pose.crouch = crouch;
  pose.legLenL = 1;
  pose.legLenR = 1;
}

export function drawShooter(m: SceneMatch): void {
  const k = m.kick;
  if (!k) return;
  const L = m.stage.L;
  const t = m.t;
  const waitX = L.shooterX;
  const waitY = L.spotY + 74;
  const strikeX = L.spotX - 20;
  const strikeY = L.spotY + 18;
  let x = waitX;
  let y = waitY;
  let view: 'front' | 'back' = 'back';
  let squash = 1;
  base(0.22, 0.22, 0);

  const beforeContact = t < k.contactAt;
  if (m.phase === 'runup' || (m.phase === 'flight' && beforeContact)) {
    const p = m.runProgress();
    const e = easeInOutQuad(p);
    x = lerp(waitX, strikeX, e);
    y = lerp(waitY, strikeY, e);
    if (p > 0.78) {
      // Plant and swing.
      const w = (p - 0.78) / 0.22;
      pose.legL = 0.05;
      pose.legR = lerp(0.7, -0.35, w);
      pose.legLenR = 0.85;
      pose.armL = 1.3;
      pose.armR = 0.7;
      pose.lean = k.tellLean + 0.08;
      pose.crouch = 0.25;
    } else {
      const s = Math.sin(p * Math.PI * (k.shooterIsPlayer ? 3 : 5));
      pose.legL = 0.35 * s;
      pose.legR = -0.35 * s;
      pose.armL = 0.5 - 0.4 * s;
      pose.armR = 0.5 + 0.4 * s;
      pose.lean = k.tellLean * e;
      pose.crouch = 0.15;
    }
  } else if (m.phase !== 'intro' && m.phase !== 'aim') {
    // Flight after contact, after, finale; and "done", so the last picture holds until the results cover it.
    x = strikeX;
    y = strikeY;
    const since = t - k.contactAt;
    const a = clamp(since / 0.4, 0, 1);
    pose.legL = 0.05;
    pose.legR = lerp(-0.35, 0.1, a);
    pose.legLenR = lerp(0.85, 1, a);
    pose.armL = lerp(1.3, 0.4, clamp(since / 0.5, 0, 1));
    pose.armR = 0.5;
    pose.lean = 0;
    pose.crouch = 0.15;
    const c = t - (k.arriveAt + 0.3);
    if (m.phase !== 'flight' && k.result && c > 0) {
      if (k.result.outcome === 'goal') {
        const f = celebrationPose2D(k.shooter.celebration.move, c, m.cfg.reducedMotion, celebration);
        x += f.dx;
        y += f.dy;
        view = f.view;
        squash = f.squashX;
        copyPose(f.pose);
      } else {
        // Turned to the viewer, arms hanging, slumped.
        view = 'front';
        base(0.06, 0.06, 0.3);
      }
    }
  }

  options.view = view;
  options.squashX = squash;
  options.scale = charScaleAt(L, y);
  options.shadowY = y + 2;
  paintFigure(m.stage.ctx, k.shooter, x, y, pose, options);
}

function copyPose(p: Readonly<Pose>): void {
  pose.legL = p.legL;
  pose.legR = p.legR;
  pose.armL = p.armL;
  pose.armR = p.armR;
  pose.lean = p.lean;
  pose.crouch = p.crouch;
  pose.legLenL = p.legLenL ?? 1;
  pose.legLenR = p.legLenR ?? 1;
}
