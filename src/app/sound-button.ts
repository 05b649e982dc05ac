import { icon } from '../ui';

/** The HUD's sound button shows what pressing it will do. */
export function refreshSoundButton(btn: HTMLElement, muted: boolean): void {
  btn.setAttribute('aria-label', muted ? 'Unmute' : 'Mute');
  btn.replaceChildren(icon(muted ? 'mute' : 'sound'));
}
