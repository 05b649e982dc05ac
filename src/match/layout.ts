// The stage's logical space, shared by pointer input and every view: 400 units wide, H tall, and where
// the pitch furniture sits in it.

export const logicalWidth = 400;

export interface Layout {
  W: number;
  H: number;
  goalLineY: number;
  barY: number;
  goalCX: number;
  goalHalfW: number;
  goalH: number;
  boardsY: number;
  standsTop: number;
  spotX: number;
  spotY: number;
  shooterX: number;
}

/** Rounds halves up (283.5 → 284), the rule for every derived height. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

export function makeLayout(H: number): Layout {
  const goalLineY = roundHalfUp(0.405 * H);
  const goalH = 96;
  const boardsY = goalLineY - goalH - 14;
  return {
    W: logicalWidth,
    H,
    goalLineY,
    barY: goalLineY - goalH,
    goalCX: 200,
    goalHalfW: 126,
    goalH,
    boardsY,
    standsTop: boardsY - 84,
    spotX: 200,
    spotY: roundHalfUp(0.79 * H),
    shooterX: 140,
  };
}

/** Maps a goal-frame point (x −1..1 post to post, y 0..1 ground to bar) into stage units. */
export function goalToStage(L: Layout, gx: number, gy: number): { x: number; y: number } {
  return { x: L.goalCX + gx * L.goalHalfW, y: L.goalLineY - gy * L.goalH };
}

/** Zoom about (fx, fy), then a shake offset; all in units. */
export interface StageCamera {
  zoom: number;
  fx: number;
  fy: number;
  shakeX: number;
  shakeY: number;
}

export const defaultCamera: Readonly<StageCamera> = Object.freeze({
  zoom: 1,
  fx: 200,
  fy: 300,
  shakeX: 0,
  shakeY: 0,
});
