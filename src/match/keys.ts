import type { DiveZone } from '../rules';
import { clamp } from '../rules';
import type { KeyboardAim } from './types';

/** Time the charged power takes to rise from lowest to highest, ms; as long to fall back. */
export const chargeCycle = 1100;
/** One arrow press moves the aim this far, goal frame. */
export const aimStep = 0.12;
export const curveStep = 0.5;
export const kbLimits = Object.freeze({ xMin: -1.3, xMax: 1.3, yMin: 0.05, yMax: 1.3 });
/** Power the preview shows before a charge. */
export const idlePower = 0.4;

export function initialKeyboardAim(): KeyboardAim {
  return { active: false, x: 0, y: 0.35, curve: 0, charging: false, chargeAt: 0 };
}

/** Triangle wave 0.35 → 1 → 0.35 over two charge cycles while charging; 0.4 otherwise. */
export function chargedPower(kb: Readonly<KeyboardAim>, now: number): number {
  if (!kb.charging) return idlePower;
  const raw = (now - kb.chargeAt) / chargeCycle;
  if (!Number.isFinite(raw)) return 0.35;
  const e = ((raw % 2) + 2) % 2;
  return 0.35 + 0.65 * (e < 1 ? e : 2 - e);
}

/** The dive a key asks for while the player keeps goal, or null. */
export function keeperKeyZone(code: string): DiveZone | null {
  switch (code) {
    case 'ArrowLeft':
    case 'KeyA':
      return 'left';
    case 'ArrowRight':
    case 'KeyD':
      return 'right';
    case 'ArrowUp':
    case 'ArrowDown':
    case 'KeyW':
    case 'KeyS':
    case 'Space':
      return 'centre';
    default:
      return null;
  }
}

export function isPowerKey(code: string): boolean {
  return code === 'Space' || code === 'Enter';
}

/** Moves the keyboard aim for one key-down in the aim phase; power keys start the charge. */
export function applyAimKey(kb: KeyboardAim, code: string, now: number): void {
  switch (code) {
    case 'ArrowLeft':
    case 'KeyA':
      kb.x = clamp(kb.x - aimStep, kbLimits.xMin, kbLimits.xMax);
      break;
    case 'ArrowRight':
    case 'KeyD':
      kb.x = clamp(kb.x + aimStep, kbLimits.xMin, kbLimits.xMax);
      break;
    case 'ArrowUp':
    case 'KeyW':
      kb.y = clamp(kb.y + aimStep, kbLimits.yMin, kbLimits.yMax);
      break;
    case 'ArrowDown':
    case 'KeyS':
      kb.y = clamp(kb.y - aimStep, kbLimits.yMin, kbLimits.yMax);
      break;
    case 'KeyQ':
      kb.curve = clamp(kb.curve - curveStep, -1, 1);
      break;
    case 'KeyE':
      kb.curve = clamp(kb.curve + curveStep, -1, 1);
      break;
    case 'Space':
    case 'Enter':
      // A held key repeats; the charge must not restart.
      if (!kb.charging) {
        kb.charging = true;
        kb.chargeAt = now;
      }
      break;
  }
}
