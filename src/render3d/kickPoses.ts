// The taker's and the keeper's moves through a kick, each a function of match time and the kick record.
import { Vector3 } from 'three';
import type { MatchView } from '../match';
import { clamp } from '../rules';
import type { CharacterBody } from './body';
import { type Celebration3D, celebrationPose } from './celebrations';
import { easeInOutQuad, easeOutCubic, lerp } from './ease';
import { goalPoint } from './frame3d';
import { blendPoseInto, copyPose, dejectedPose, makePose, type Pose3D, restPose } from './pose';
import { clips } from './rigNames';
import { keeperLineZ, runStartMark, strikeMark } from './world';

// Every held stance keeps a bend in the knees and elbows and some lean: a straight limb reads as a dummy.
export const standingPose: Pose3D = Object.freeze<Pose3D>({
  legL: [0.14, 0.06, 0.2],
  legR: [-0.08, 0.07, 0.1],
  armL: [0.14, 0.2, 0.55],
  armR: [0.08, 0.22, 0.45],
  pitch: 0.08,
  roll: 0.03,
  drop: 0.02,
});

/**
 * The wind-up in poseShooter ends on these same limb angles, pitch, twist and drop. Change both
 * together, or the body jumps at contact.
 */
export const strikePose: Pose3D = Object.freeze<Pose3D>({
  legL: [1.25, 0.12, 0.25],
  legR: [0.25, 0.08, 0.35],
  armL: [0.3, 0.25, 0.5],
  armR: [0.1, 1.25, 0.2],
  pitch: 0.12,
  twist: -0.35,
  drop: 0.08,
});

export const keeperReadyPose: Pose3D = Object.freeze<Pose3D>({
  legL: [0.3, 0.25, 0.78],
  legR: [0.3, 0.25, 0.78],
  armL: [0.72, 0.5, 1.05],
  armR: [0.72, 0.5, 1.05],
  pitch: 0.3,
  head: -0.2,
  drop: 0.13,
});

/** The keeper who has just been beaten, on their feet: bent over, hands going to the knees, head down. */
export const beatenKeeperPose: Pose3D = Object.freeze<Pose3D>({
  legL: [0.4, 0.12, 0.6],
  legR: [0.3, 0.1, 0.5],
  armL: [0.7, 0.22, 0.45],
  armR: [0.62, 0.2, 0.55],
  pitch: 0.42,
  roll: 0.04,
  head: 0.15,
  drop: 0.1,
});

/** From the keeper's hips to the hands stretched overhead, metres. */
export const armReach = 1.07;

const settledPose: Pose3D = { ...restPose, pitch: 0.05 };

// Scratch records: the frame path allocates nothing.
const pose = makePose();
/**
 * The second pose of a blend, used by both taker and keeper. It keeps the values of its last use,
 * so each user sets all four limbs and the pitch, twist, roll, drop and head before blending.
 */
const other = makePose();
const celebration: Celebration3D = { pose: makePose(), offset: { x: 0, y: 0, z: 0 }, yaw: 0 };
const at = new Vector3();
const hip = new Vector3();
/**
 * Where a saved ball meets the goal plane, in world units.
 */
const reach = new Vector3();

function setLimb(l: [number, number, number], a: number, b: number, c: number): void {
  l[0] = a;
  l[1] = b;
  l[2] = c;
}

/** Places, turns and poses the taker for this moment of the kick. */
export function poseShooter(m: MatchView, body: CharacterBody, reduced: boolean): void {
  const kick = m.kick!;
  const t = m.t;
  let yaw = Math.PI;
  at.set(runStartMark.x, runStartMark.y, runStartMark.z);
  copyPose(pose, standingPose);
  body.playClip(null);
  body.poseWeight = 1;

  switch (m.phase) {
    case 'intro':
    case 'aim':
      pose.pitch = 0.05 + (reduced ? 0 : 0.02 * Math.sin(2.2 * t));
      pose.drop = 0.02;
      body.playClip(clips.idle);
      body.poseWeight = 0;
      break;
    case 'runup': {
      const u = m.runProgress();
      const e = easeInOutQuad(u);
      at.set(lerp(runStartMark.x, strikeMark.x, e), 0, lerp(runStartMark.z, strikeMark.z, e));
      const f = Math.sin(2 * Math.PI * (kick.shooterIsPlayer ? 2.5 : 4) * u);
      setLimb(pose.legL, 0.7 * f, 0.05, 0.4 + 0.5 * Math.max(0, -f));
      setLimb(pose.legR, -0.7 * f, 0.05, 0.4 + 0.5 * Math.max(0, f));
      setLimb(pose.armL, -0.6 * f, 0.2, 0.9);
      setLimb(pose.armR, 0.6 * f, 0.2, 0.9);
      pose.pitch = 0.18;
      pose.roll = -3 * kick.tellLean;
      pose.drop = 0.04 + 0.03 * Math.abs(f);
      body.playClip(m.inStutter() ? clips.idle : clips.jog);
      body.poseWeight = 0;
      if (u > 0.76) {
        const g = (u - 0.76) / 0.24;
        const w = clamp(3 * g, 0, 1);
        // The wind-up: the kicking leg swings from far back to the strike. A body without clips shows the
        // stride as its clip, so the wind-up grows out of it by the same weight instead of snapping in.
        setLimb(other.legL, lerp(-0.9, 1.25, g), 0.12, lerp(1.7, 0.25, g));
        setLimb(other.legR, 0.25, 0.08, 0.35);
        setLimb(other.armL, 0.3, 0.25, 0.5);
        setLimb(other.armR, 0.1, 1.25, 0.2);
        other.pitch = 0.12;
        other.twist = lerp(0.25, -0.35, g);
        other.roll = -3 * kick.tellLean + 0.08;
        other.drop = 0.08;
        other.head = 0;
        blendPoseInto(pose, pose, other, w);
        body.poseWeight = w;
      }
      break;
    }
    default: {
      at.set(strikeMark.x, strikeMark.y, strikeMark.z);
      blendPoseInto(pose, strikePose, settledPose, easeOutCubic((t - kick.contactAt) / 0.45));
      const f = t - (kick.arriveAt + 0.3);
      if ((m.phase === 'after' || m.phase === 'finale') && kick.result && f > 0) {
        yaw = lerp(Math.PI, 0, easeInOutQuad(f / 0.45));
        if (kick.result.outcome === 'goal') {
          const c = celebrationPose(kick.shooter.celebration.move, f, reduced, celebration);
          blendPoseInto(pose, pose, c.pose, clamp(f / 0.3, 0, 1));
          at.x += c.offset.x;
          at.y += c.offset.y;
          at.z += c.offset.z;
          yaw += c.yaw;
        } else {
          blendPoseInto(pose, pose, dejectedPose, clamp(f / 0.35, 0, 1));
        }
      }
      break;
    }
  }
  body.root.position.copy(at);
  body.root.rotation.set(0, yaw, 0);
  body.setPose(pose);
}

/**
 * The sign doubles as a factor: a middle zone, 'none' or a missing value gives 0, which cancels
 * every sideways term.
 */
function zoneSide(zone: string | null | undefined): number {
  return zone === 'left' ? -1 : zone === 'right' ? 1 : 0;
}

/** Places and poses the keeper: ready sway, the tell, hesitation, the dive, the parry and the landing. */
export function poseKeeper(m: MatchView, body: CharacterBody, reduced: boolean): void {
  const kick = m.kick!;
  const t = m.t;
  const phase = m.phase;
  const moving = phase !== 'flight' && phase !== 'after' && phase !== 'finale';
  const o = moving && !reduced ? 0.28 * Math.sin(2.4 * t) : 0;
  const l = kick.shooterIsPlayer && t < kick.contactAt ? zoneSide(kick.keeperPlan?.tell) : 0;
  copyPose(pose, keeperReadyPose);
  if (l !== 0) pose.roll = -0.08 * l;
  const hesitating =
    kick.keeperPlan?.style === 'hesitate' && t >= kick.contactAt && t < kick.diveAt && !reduced;
  const bob = hesitating ? 0.06 * Math.abs(Math.sin(22 * (t - kick.contactAt))) : 0;
  hip.set(o + 0.26 * l, 0.95 - 0.13 + bob, keeperLineZ);
  const result = kick.result;

  // A keeper whose goal stayed whole celebrates, through the finale too: the camera frames the winner.
  const kept = (phase === 'after' || phase === 'finale') && result !== null && result.outcome !== 'goal';
  if (kept && t - kick.arriveAt > 0.9) {
    const w = t - kick.arriveAt;
    const up = Math.sin(12 * w) > 0;
    copyPose(pose, restPose);
    setLimb(pose.armL, 0.2, 0.3, 0.3);
    setLimb(pose.armR, up ? 2.9 : 2.3, 0.3, up ? 0.2 : 1.2);
    pose.drop = 0.05;
    hip.set(0, 0.95 - 0.05 + (reduced ? 0 : 0.12 * Math.abs(Math.sin(6 * w))), keeperLineZ);
  } else if (kick.dive && kick.dive !== 'none' && t >= kick.diveAt) {
    const w = zoneSide(kick.dive);
    let r = -1.25 * w;
    let dx = 1.9 * w;
    let dy = w === 0 ? 1.4 : 0.78;
    if (result?.outcome === 'save') {
      goalPoint(result.finalX, result.finalY, reach);
      r = w !== 0 ? -w * (1.45 - 0.55 * clamp(result.finalY, 0, 1)) : clamp(-reach.x / 1.2, -0.6, 0.6);
      dx = reach.x + armReach * Math.sin(r);
      dy = Math.max(0.28, reach.y - armReach * Math.cos(r));
    }
    const arrived = Number.isFinite(kick.arriveAt);
    const E = phase === 'runup' || !arrived ? 0.34 : clamp(kick.arriveAt - kick.diveAt, 0.16, 0.6);
    const y = easeOutCubic((t - kick.diveAt) / E);
    hip.set(lerp(hip.x, dx, y), lerp(hip.y, dy, y), keeperLineZ);

    if (w < 0) setLimb(other.legL, 0.1, 0.15, 0.15);
    else setLimb(other.legL, 0.35, 0.35, 0.9);
    if (w > 0) setLimb(other.legR, 0.1, 0.15, 0.15);
    else setLimb(other.legR, 0.35, 0.35, 0.9);
    setLimb(other.armL, 0.15, Math.PI - 0.12, 0.05);
    setLimb(other.armR, 0.15, Math.PI - 0.12, 0.05);
    other.roll = r;
    other.pitch = 0.05;
    other.twist = 0;
    other.drop = 0;
    other.head = 0;
    blendPoseInto(pose, pose, other, y);

    if (result?.outcome === 'save' && result.detail !== 'catch' && t > kick.arriveAt) {
      const q = 0.5 * Math.exp(-9 * (t - kick.arriveAt));
      const a = pose.armL;
      const b = pose.armR;
      setLimb(a, a[0] - q, a[1] - 0.4 * q, a[2] + q);
      setLimb(b, b[0] - q, b[1] - 0.4 * q, b[2] + q);
    }
    const landing = (arrived ? kick.arriveAt : kick.diveAt + E) + 0.22;
    if (t > landing) {
      const j = easeInOutQuad((t - landing) / 0.32);
      if (w !== 0) {
        hip.y = lerp(hip.y, 0.26, j);
        pose.roll = lerp(r, -1.52 * w, j);
      } else {
        hip.y = lerp(hip.y, 0.95, j);
        blendPoseInto(pose, pose, restPose, j);
      }
    }
  }
  // Beaten and still on their feet (no dive, or up from one through the middle): no arms left held out.
  const beatenAt = kick.arriveAt + 0.9;
  const lying = kick.dive === 'left' || kick.dive === 'right';
  if (
    (phase === 'after' || phase === 'finale') &&
    result &&
    result.outcome !== 'save' &&
    !lying &&
    t > beatenAt
  ) {
    const j = easeInOutQuad((t - beatenAt) / 0.4);
    blendPoseInto(pose, pose, beatenKeeperPose, j);
    hip.y = lerp(hip.y, 0.95 - beatenKeeperPose.drop!, j);
  }
  body.root.position.set(hip.x, hip.y - (0.95 - pose.drop), keeperLineZ);
  body.root.rotation.set(0, 0, 0);
  body.setPose(pose);
}
