// Where the stand and everything hung on it sit, as plain numbers: a stand of fewer rows is lower and
// shallower, and the crowd, the lime strip, the floodlights and the bunting between them follow it.
import type { RandomSource } from '../rules';
import type { Mark3 } from './world';

export const standWidth = 96;
const rowDepth = 0.8;
const rowHeight = 0.5;
const frontZ = -12;
const baseY = 1.2;

export interface Box {
  w: number;
  h: number;
  d: number;
  x: number;
  y: number;
  z: number;
}

export interface StandLayout {
  rows: number;
  /** Height of the top row's seats and z of the stand's back. */
  top: number;
  back: number;
  rowBoxes: Box[];
  frontWall: Box;
  backWall: Box;
  limeStrip: Box;
  crowd: { length: number; y: number; z: number; tilt: number };
  /** Mast height and mast base, lamp head and glow centre of the right-hand floodlight (mirror for left). */
  mastHeight: number;
  mastBase: Mark3;
  lampHead: Mark3;
  glow: Mark3;
  /** Where the bunting hangs from on the right-hand mast. */
  buntingAnchor: Mark3;
}

export function standLayout(rows: number): StandLayout {
  const top = baseY + rowHeight * rows;
  const back = frontZ - rowDepth * rows;
  const rowBoxes: Box[] = [];
  for (let i = 0; i < rows; i++) {
    rowBoxes.push({
      w: standWidth,
      h: rowHeight,
      d: rowDepth,
      x: 0,
      y: baseY + rowHeight * i - rowHeight / 2,
      z: frontZ - rowDepth * i - rowDepth / 2,
    });
  }
  const rise = rowHeight * rows;
  const run = rowDepth * rows;
  const mastHeight = top + 5;
  return {
    rows,
    top,
    back,
    rowBoxes,
    frontWall: { w: standWidth, h: 1.4, d: 0.4, x: 0, y: 0.7, z: -11.9 },
    backWall: { w: standWidth, h: 1.6, d: 0.5, x: 0, y: top + 0.5, z: back - 0.3 },
    limeStrip: { w: standWidth, h: 0.14, d: 0.14, x: 0, y: top + 1.32, z: back - 0.05 },
    // The painted crowd lies along the slope, 0.28 m above it, its upper edge at the back.
    crowd: {
      length: Math.hypot(run, rise),
      y: baseY + rise / 2 + 0.28,
      z: frontZ - run / 2 + 0.12,
      tilt: -(Math.PI / 2 - Math.atan2(rise, run)),
    },
    mastHeight,
    mastBase: { x: 17, y: 0, z: back - 1.5 },
    lampHead: { x: 17, y: mastHeight + 0.9, z: back - 1.2 },
    glow: { x: 17, y: mastHeight + 1, z: back - 0.3 },
    buntingAnchor: { x: 17, y: mastHeight - 1, z: back - 1.1 },
  };
}

export const flagCount = 58;
const sagDepth = 5.6;

/** Height the bunting rope hangs below the straight line between the masts at u (0 … 1) along it. */
export const sag = (u: number) => sagDepth * u * (1 - u);

export interface FlagPlacement {
  x: number;
  y: number;
  z: number;
  turn: number;
}

/** Flags hang 0.35 m below the sagging rope, each turned a little; one draw per flag. */
export function flagPlacements(anchor: Mark3, rng: RandomSource): FlagPlacement[] {
  const out: FlagPlacement[] = [];
  for (let i = 0; i < flagCount; i++) {
    const u = (i + 0.5) / flagCount;
    out.push({
      x: -anchor.x + 2 * anchor.x * u,
      y: anchor.y - sag(u) - 0.35,
      z: anchor.z,
      turn: (rng.next() - 0.5) * 0.25,
    });
  }
  return out;
}

export interface TreePlacement {
  x: number;
  z: number;
  size: number;
  brightness: number;
}

/** The conifer belt on both sides, alternating left and right. */
export function treePlacements(count: number, rng: RandomSource): TreePlacement[] {
  const out: TreePlacement[] = [];
  for (let i = 0; i < count; i++) {
    const x = (i % 2 === 1 ? 1 : -1) * (50 + 40 * rng.next());
    const z = -8 - 30 * rng.next();
    const size = 7 + 9 * rng.next();
    const brightness = 0.7 + 0.5 * rng.next();
    out.push({ x, z, size, brightness });
  }
  return out;
}

export interface CloudPlacement {
  opacity: number;
  x: number;
  y: number;
  z: number;
  width: number;
}

export function cloudPlacements(count: number, rng: RandomSource): CloudPlacement[] {
  const out: CloudPlacement[] = [];
  for (let i = 0; i < count; i++) {
    const opacity = 0.55 + 0.35 * rng.next();
    const x = -160 + 320 * rng.next();
    const y = 18 + 26 * rng.next();
    const z = -150 - 60 * rng.next();
    const width = 60 + 70 * rng.next();
    out.push({ opacity, x, y, z, width });
  }
  return out;
}
