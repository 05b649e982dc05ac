// The goal net: backing, mesh and a Gaussian dent where a goal hit it, swinging back and dying away.

import type { Layout } from '../match';
import { lerp } from '../rules';
import type { SceneMatch } from './sceneMatch';

/** Width of the dent, units. */
const twoSigmaSq = 2 * 26 * 26;

/** Amplitude of the ripple `age` seconds after the hit. */
export function netRipple(age: number): number {
  return 11 * Math.exp(-3.2 * age) * Math.cos(16 * age);
}

// The mesh as a list of points, made once per layout: x, y and 1 where a strand starts, 0 where it goes on;
// `moved` marks the points the ripple displaces (the back net), 0 for the fixed roof and side anchors.
let meshFor: Layout | null = null;
let mesh = new Float64Array(0);
let meshLen = 0;
let stillPath: Path2D | null = null;

function push(x: number, y: number, start: boolean, moved: boolean): void {
  if (meshLen + 4 > mesh.length) {
    const grown = new Float64Array(Math.max(64, mesh.length * 2));
    grown.set(mesh);
    mesh = grown;
  }
  mesh[meshLen++] = x;
  mesh[meshLen++] = y;
  mesh[meshLen++] = start ? 1 : 0;
  mesh[meshLen++] = moved ? 1 : 0;
}

function buildMesh(L: Layout): void {
  meshLen = 0;
  const xl = L.goalCX - L.goalHalfW;
  const xr = L.goalCX + L.goalHalfW;
  const bl = L.goalCX - 0.9 * L.goalHalfW;
  const br = L.goalCX + 0.9 * L.goalHalfW;
  const bt = L.barY + 15;
  const bb = L.goalLineY - 15;
  for (let x = bl; x <= br + 0.1; x += 8) {
    for (let k = 0; k <= 8; k++) push(x, bt + ((bb - bt) * k) / 8, k === 0, true);
  }
  for (let y = bt; y <= bb + 0.1; y += 7) {
    for (let x = bl; x <= br + 0.1; x += 12) push(x, y, x === bl, true);
  }
  for (let k = 0; k <= 12; k++) {
    push(lerp(xl, xr, k / 12), L.barY, true, false);
    push(lerp(bl, br, k / 12), bt, false, true);
  }
  for (let k = 0; k <= 6; k++) {
    const f = k / 6;
    push(xl, lerp(L.barY, L.goalLineY, f), true, false);
    push(bl, lerp(bt, bb, f), false, false);
    push(xr, lerp(L.barY, L.goalLineY, f), true, false);
    push(br, lerp(bt, bb, f), false, false);
  }
  push(xl, L.goalLineY, true, false);
  push(bl, bb, false, false);
  push(br, bb, false, false);
  push(xr, L.goalLineY, false, false);
  meshFor = L;
  stillPath = null;
  if (typeof Path2D !== 'undefined') {
    const path = new Path2D();
    for (let i = 0; i < meshLen; i += 4) {
      if (mesh[i + 2] === 1) path.moveTo(mesh[i]!, mesh[i + 1]!);
      else path.lineTo(mesh[i]!, mesh[i + 1]!);
    }
    stillPath = path;
  }
}

/** Strokes the mesh with a Gaussian dent of amplitude `amp` around (hx, hy). */
function strokeRippled(ctx: CanvasRenderingContext2D, amp: number, hx: number, hy: number, cx: number): void {
  ctx.beginPath();
  for (let i = 0; i < meshLen; i += 4) {
    let x = mesh[i]!;
    let y = mesh[i + 1]!;
    if (mesh[i + 3] === 1) {
      const dx = x - hx;
      const dy = y - hy;
      const D = amp * Math.exp(-(dx * dx + dy * dy) / twoSigmaSq);
      x += (cx - x) * D * 0.012;
      y -= D;
    }
    if (mesh[i + 2] === 1) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
}

/** Whether the net is swinging this frame; at rest it is part of the still picture. */
export function netMoving(m: SceneMatch): boolean {
  const hit = m.netHit;
  return hit !== null && Math.abs(netRipple(m.t - hit.at)) >= 0.05;
}

/** The net, its ripple `amp` units deep around (hx, hy); 0 draws it at rest. */
export function paintNet(ctx: CanvasRenderingContext2D, L: Layout, amp = 0, hx = 0, hy = 0): void {
  if (meshFor !== L) buildMesh(L);
  ctx.fillStyle = 'rgba(8,16,38,0.55)';
  ctx.fillRect(L.goalCX - L.goalHalfW, L.barY, 2 * L.goalHalfW, L.goalLineY - L.barY);
  ctx.strokeStyle = 'rgba(235,242,255,0.34)';
  ctx.lineWidth = 0.6;
  if (Math.abs(amp) >= 0.05) strokeRippled(ctx, amp, hx, hy, L.goalCX);
  else if (stillPath) ctx.stroke(stillPath);
  else strokeRippled(ctx, 0, 0, 0, L.goalCX);
}

export function drawNet(m: SceneMatch): void {
  const hit = m.netHit;
  const amp = hit ? netRipple(m.t - hit.at) : 0;
  paintNet(m.stage.ctx, m.stage.L, amp, hit?.x ?? 0, hit?.y ?? 0);
}
