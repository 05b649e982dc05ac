// The shooter: waiting, run-up with its strides and plant, strike, follow-through and the outcome pose.
import { clamp, easeInOutQuad, lerp } from '../rules';
import { type FigureOptions, paintFigure } from './figure';
import { charScaleAt } from './keeperState';
import { basePose, celebrationPose2D, makeCelebrationFrame, type Pose } from './pose';
import type { SceneMatch } from './sceneMatch';
import { writeBasePose, writePose } from './scenePose';

/**
 * Shared by successive calls; drawShooter writes it from the base pose first, so nothing from the
 * previous frame shows.
 */
const pose: Pose = { ...basePose, legLenL: 1, legLenR: 1 };
const celebration = makeCelebrationFrame();
const options: FigureOptions = { role: 'outfield', view: 'back', scale: 1, squashX: 1, shadowY: 0 };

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
  writeBasePose(pose, 0.22, 0.22, 0);

  // The flight phase can begin before the clock reaches contact, so the run-up goes on being drawn
  // until then.
  const beforeContact = t < k.contactAt;
  if (m.phase === 'runup' || (m.phase === 'flight' && beforeContact)) {
    const p = m.runProgress();
    const e = easeInOutQuad(p);
    x = lerp(waitX, strikeX, e);
    y = lerp(waitY, strikeY, e);
    // The last 22% of the run is the swing: w goes from 0 to 1, and at p = 0.89 it is 0.5, which
    // puts the right leg at 0.175.
    if (p > 0.78) {
      // Plant and swing.
      const w = (p - 0.78) / 0.22;
      writePose(pose, 0.05, lerp(0.7, -0.35, w), 1.3, 0.7, k.tellLean + 0.08, 0.25, 1, 0.85);
    } else {
      // Three or five half-waves over the whole run; the legs take opposite signs and start
      // together, since s is 0 at p = 0.
      const s = Math.sin(p * Math.PI * (k.shooterIsPlayer ? 3 : 5));
      writePose(pose, 0.35 * s, -0.35 * s, 0.5 - 0.4 * s, 0.5 + 0.4 * s, k.tellLean * e, 0.15);
    }
  } else if (m.phase !== 'intro' && m.phase !== 'aim') {
    // Flight after contact, after, finale; and "done", so the last picture holds until the results cover it.
    x = strikeX;
    y = strikeY;
    const since = t - k.contactAt;
    // The right leg, its length and the left arm start from the values the swing ends on, so they
    // don't jump at contact.
    const a = clamp(since / 0.4, 0, 1);
    const armL = lerp(1.3, 0.4, clamp(since / 0.5, 0, 1));
    writePose(pose, 0.05, lerp(-0.35, 0.1, a), armL, 0.5, 0, 0.15, 1, lerp(0.85, 1, a));
    // The outcome pose waits 0.3 s after arrival; an infinite arriveAt keeps c below zero.
    const c = t - (k.arriveAt + 0.3);
    if (m.phase !== 'flight' && k.result && c > 0) {
      if (k.result.outcome === 'goal') {
        const f = celebrationPose2D(k.shooter.celebration.move, c, m.cfg.reducedMotion, celebration);
        x += f.dx;
        y += f.dy;
        view = f.view;
        squash = f.squashX;
        const q = f.pose;
        writePose(pose, q.legL, q.legR, q.armL, q.armR, q.lean, q.crouch, q.legLenL ?? 1, q.legLenR ?? 1);
      } else {
        // Turned to the viewer, arms hanging, slumped.
        view = 'front';
        writeBasePose(pose, 0.06, 0.06, 0.3);
      }
    }
  }

  options.view = view;
  options.squashX = squash;
  // Taken from the final y, so a celebration's vertical offset changes the figure's size too.
  options.scale = charScaleAt(L, y);
  options.shadowY = y + 2;
  paintFigure(m.stage.ctx, k.shooter, x, y, pose, options);
}
