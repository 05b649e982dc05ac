import { postToHost } from './bridge';
import { callNative, isBridgeView, isNativeShell, loadNativeService } from './host';
import type { HapticPattern, HapticStyle } from './types';

/** Short taps are light, firmer ones medium, long ones heavy; a rhythm is a success. */
export function hapticStyle(pattern: HapticPattern): HapticStyle {
  if (typeof pattern !== 'number') return 'success';
  if (pattern <= 8) return 'light';
  if (pattern <= 20) return 'medium';
  return 'heavy';
}

const impactStrength: Record<Exclude<HapticStyle, 'success'>, string> = {
  light: 'LIGHT',
  medium: 'MEDIUM',
  heavy: 'HEAVY',
};

async function playNative(style: HapticStyle): Promise<void> {
  try {
    const haptics = await loadNativeService('Haptics');
    if (!haptics) return;
    if (style === 'success') await callNative(haptics, 'notification', { type: 'SUCCESS' });
    else await callNative(haptics, 'impact', { style: impactStrength[style] });
  } catch {
    // A missed buzz is not worth a word.
  }
}

/** Offers the haptic to the host. False in a plain browser, where the caller vibrates itself. */
export function hostHaptic(pattern: HapticPattern): boolean {
  const style = hapticStyle(pattern);
  if (isNativeShell()) {
    void playNative(style);
    return true;
  }
  // A bridge that cannot take the message leaves the buzz to the device.
  return isBridgeView() && postToHost({ type: 'haptic', kind: style });
}
