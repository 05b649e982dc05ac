// The goal net: backing, mesh and a Gaussian dent where a goal hit it, swinging back and dying away.
import { lerp } from '../rules';
import type { SceneMatch } from './sceneMatch';

// Ripple of the current frame, set once by drawNet and read by displace(); keeps the strands free of closures.
let rippleOn = false;
let hx = 0;
let hy = 0;
let amp = 0;
let centreX = 200;
let nx = 0;
let ny = 0;

const twoSigmaSq = 2 * 26 * 26;

function displace(px: number, py: number): void {
  if (!rippleOn) {
    nx = px;
    ny = py;
    return;
  }
  const dx = px - hx;
  const dy = py - hy;
  const D = amp * Math.exp(-(dx * dx + dy * dy) / twoSigmaSq);
  nx = px + (centreX - px) * D * 0.012;
  ny = py - D;
}

/** Amplitude of the ripple `age` seconds after the hit. */
export function netRipple(age: number): number {
  return 11 * Math.exp(-3.2 * age) * Math.cos(16 * age);
}

export function drawNet(m: SceneMatch): void {
  const L = m.stage.L;
  const ctx = m.stage.ctx;
  const xl = L.goalCX - L.goalHalfW;
  const xr = L.goalCX + L.goalHalfW;
  const bl = L.goalCX - 0.9 * L.goalHalfW;
  const br = L.goalCX + 0.9 * L.goalHalfW;
  const bt = L.barY + 15;
  const bb = L.goalLineY - 15;

  const hit = m.netHit;
  rippleOn = false;
  if (hit) {
    amp = netRipple(m.t - hit.at);
    if (Math.abs(amp) >= 0.05) {
      rippleOn = true;
      hx = hit.x;
      hy = hit.y;
      centreX = L.goalCX;
    }
  }

  ctx.fillStyle = 'rgba(8,16,38,0.55)';
  ctx.fillRect(xl, L.barY, xr - xl, L.goalLineY - L.barY);

  ctx.beginPath();
  for (let x = bl; x <= br + 0.1; x += 8) {
    for (let k = 0; k <= 8; k++) {
      displace(x, bt + ((bb - bt) * k) / 8);
      if (k === 0) ctx.moveTo(nx, ny);
      else ctx.lineTo(nx, ny);
    }
  }
  for (let y = bt; y <= bb + 0.1; y += 7) {
    let first = true;
    for (let x = bl; x <= br + 0.1; x += 12) {
      displace(x, y);
      if (first) ctx.moveTo(nx, ny);
      else ctx.lineTo(nx, ny);
      first = false;
    }
  }
  for (let k = 0; k <= 12; k++) {
    ctx.moveTo(lerp(xl, xr, k / 12), L.barY);
    displace(lerp(bl, br, k / 12), bt);
    ctx.lineTo(nx, ny);
  }
  for (let k = 0; k <= 6; k++) {
    const f = k / 6;
    const fy = lerp(L.barY, L.goalLineY, f);
    const by = lerp(bt, bb, f);
    ctx.moveTo(xl, fy);
    ctx.lineTo(bl, by);
    ctx.moveTo(xr, fy);
    ctx.lineTo(br, by);
  }
  ctx.moveTo(xl, L.goalLineY);
  ctx.lineTo(bl, bb);
  ctx.lineTo(br, bb);
  ctx.lineTo(xr, L.goalLineY);
  ctx.strokeStyle = 'rgba(235,242,255,0.34)';
  ctx.lineWidth = 0.6;
  ctx.stroke();
}
