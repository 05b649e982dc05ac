// The 3D world frame, in metres: y up, the origin on the ground at the middle of the goal line, x to the
// right as the taker faces the goal (goal-frame x = -1 is world x = -3.66), z from the goal line towards
// the taker and the camera (the goal mouth is the plane z = 0, the net lies behind it at negative z).
// Every 3D part reads its fixed marks from here, so the stadium, the bodies and the camera agree.

export interface Mark3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export const goalShape = {
  /** Half the goal width, post centre to post centre. */
  halfW: 3.66,
  /** Height of the underside of the crossbar. */
  h: 2.44,
  /** Depth of the net at the crossbar and on the ground. */
  depthTop: 1,
  depthBottom: 2,
  /** Height of the net's top back edge. */
  topBackY: 2.1,
} as const;

// The extent of the painted pitch plane lives with its picture, in the painted view, which boot loads first.
export { pitchBounds } from '../render2d';

export const ballRadius = 0.11;

/** Centre of the ball at rest on the penalty spot. */
export const ballSpot: Mark3 = { x: 0, y: ballRadius, z: 11 };

/** z of the keeper's body plane. */
export const keeperLineZ = 0.35;

/** Where the taker stands before the run-up, and at the strike. */
export const runStartMark: Mark3 = { x: -0.85, y: 0, z: 12.35 };
export const strikeMark: Mark3 = { x: -0.42, y: 0, z: 11.28 };

/** m/s², for the ball once its flight is over. */
export const gravity = 9.8;

/** The resting match camera: at (x, y, z), looking at (0, lookY, lookZ). */
export const cameraHome = { x: 0, y: 4, z: 17.8, lookY: 0.75, lookZ: 1 } as const;

/** The accent of aim guides, prompts and many effects. */
export const lime = '#c6ff3d';
