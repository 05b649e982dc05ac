// The eight goal celebrations as 3D poses, with the body's travel and turn.
import type { CelebrationMove } from '../rules';
import { easeOutCubic } from './ease';
import { copyPose, makePose, type PoseBuffer, restPose } from './pose';

/**
 * The result for one moment of a celebration. A caller may pass the same record back in each time:
 * celebrationPose overwrites it in place and returns it, so values needed later must be copied out
 * first.
 */
export interface Celebration3D {
  pose: PoseBuffer;
  /** Movement of the body along the world axes, metres. */
  offset: { x: number; y: number; z: number };
  /** Extra turn about the vertical, radians. */
  yaw: number;
}

function setLimb(l: [number, number, number], a: number, b: number, c: number): void {
  l[0] = a;
  l[1] = b;
  l[2] = c;
}

function bothArms(p: PoseBuffer, a: number, b: number, c: number): void {
  setLimb(p.armL, a, b, c);
  setLimb(p.armR, a, b, c);
}

function bothLegs(p: PoseBuffer, a: number, b: number, c: number): void {
  setLimb(p.legL, a, b, c);
  setLimb(p.legR, a, b, c);
}

/** The move's pose s seconds in, written into out (a fresh record when none is given). */
export function celebrationPose(
  move: CelebrationMove,
  s: number,
  reduced: boolean,
  out: Celebration3D = { pose: makePose(), offset: { x: 0, y: 0, z: 0 }, yaw: 0 },
): Celebration3D {
  const k = reduced ? 0.3 : 1;
  const p = copyPose(out.pose, restPose);
  const o = out.offset;
  o.x = 0;
  o.y = 0;
  o.z = 0;
  out.yaw = 0;
  switch (move) {
    case 'arms-up':
      setLimb(p.armL, 0.3, Math.PI - 0.35, 0.35);
      setLimb(p.armR, 0.22, Math.PI - 0.5, 0.5);
      p.pitch = -0.1;
      p.head = -0.3;
      o.y = 0.18 * k * Math.abs(Math.sin(6 * s));
      break;
    case 'spin':
      // Arms flung out and a little back, elbows soft, leaning back into the turn.
      setLimb(p.armL, -0.25, 0.95, 0.8);
      setLimb(p.armR, -0.15, 1.1, 0.6);
      setLimb(p.legL, 0.2, 0.08, 0.35);
      p.pitch = -0.12;
      p.head = -0.25;
      out.yaw = reduced ? 0 : 9 * s;
      break;
    case 'jump': {
      const a = Math.abs(Math.sin(4 * s));
      bothArms(p, 0.3, 2.7, 0.2);
      bothLegs(p, 0.5 * a, 0.1, 1.2 * a);
      o.y = 0.55 * a * k;
      break;
    }
    case 'knee-slide':
      bothLegs(p, -0.15, 0.2, 2.2);
      bothArms(p, 0.3, 2.4, 0.2);
      p.drop = 0.5;
      p.pitch = -0.35;
      o.z = 2.2 * k * easeOutCubic(s / 0.6);
      break;
    case 'heart':
      bothArms(p, 0.5, 2.55, 1.35);
      p.roll = 0.05 * k * Math.sin(3 * s);
      break;
    case 'bow': {
      const a = (Math.sin(3 * s) + 1) / 2;
      setLimb(p.armL, 0.2, 0.1, 0.4);
      setLimb(p.armR, 1.2, 0.1, 1.4);
      p.pitch = 0.2 + 0.35 * a * k;
      break;
    }
    case 'fist-pump': {
      const up = Math.sin(11 * s) > 0;
      setLimb(p.armL, 0.25, 0.25, 1.1);
      p.pitch = 0.1;
      if (up) setLimb(p.armR, 2.8, 0.3, 0.3);
      else setLimb(p.armR, 1.9, 0.3, 1.6);
      p.drop = up ? 0.04 : 0.12;
      break;
    }
    case 'airplane': {
      // Wings swept back and banked into the turn, even when held still: the low wing drops, the body
      // leans forwards into its flight.
      const bank = 0.32 + 0.18 * k * Math.cos(2.6 * s);
      setLimb(p.armL, -0.35, Math.PI / 2 - 0.2 - 0.6 * bank, 0.3);
      setLimb(p.armR, -0.35, Math.PI / 2 - 0.2 + 0.6 * bank, 0.3);
      p.roll = bank;
      p.pitch = 0.32;
      p.head = -0.35;
      setLimb(p.legL, 0.45, 0.1, 0.7);
      setLimb(p.legR, -0.35, 0.1, 0.5);
      o.x = 0.8 * k * Math.sin(2.6 * s);
      out.yaw = 0.4 * k * Math.cos(2.6 * s);
      break;
    }
  }
  return out;
}
