// Routes the page's input once: pointers on the play layer, keys by physical code, clicks, visibility.
import type { Match } from '../match';

/** What the page's input reaches: the match being played and the few operations keys and clicks call. */
export interface InputHost {
  readonly playLayer: HTMLElement;
  /** The score board, which keeps the fingers as the pitch does. */
  readonly board: HTMLElement;
  readonly match: Match | null;
  /** A dialog is open over the screens. */
  readonly modal: HTMLElement | null;
  readonly sfx: { click(): void; unlock(): void };
  haptic(pattern: number): void;
  pause(): void;
  resume(): void;
  toggleMute(): void;
}

export const landscapeQuery = '(orientation: landscape) and (max-height: 500px) and (pointer: coarse)';

const isArrow = (code: string) => code.startsWith('Arrow');

export function bindInput(game: InputHost): void {
  const layer = game.playLayer;

  document.addEventListener('click', (e) => {
    const target = e.target;
    if (!(target instanceof Element) || !target.closest('button')) return;
    game.sfx.click();
    game.haptic(5);
  });
  window.addEventListener('pointerdown', () => game.sfx.unlock(), { passive: true });
  window.addEventListener('keydown', () => game.sfx.unlock());

  layer.addEventListener('pointerdown', (e) => {
    const m = game.match;
    if (!m) return;
    try {
      layer.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured
    }
    m.pointerDown(e.clientX, e.clientY, e.pointerId);
    e.preventDefault();
  });
  layer.addEventListener('pointermove', (e) => {
    const m = game.match;
    if (!m) return;
    const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : null;
    if (samples && samples.length > 0) {
      for (let i = 0; i < samples.length; i++)
        m.pointerMove(samples[i]!.clientX, samples[i]!.clientY, e.pointerId);
    } else {
      m.pointerMove(e.clientX, e.clientY, e.pointerId);
    }
  });
  layer.addEventListener('pointerup', (e) => game.match?.pointerUp(e.clientX, e.clientY, e.pointerId));
  layer.addEventListener('pointercancel', () => game.match?.pointerCancel());
  layer.addEventListener('contextmenu', (e) => e.preventDefault());
  // Safari's own pinch would zoom the page under a swipe or a dive; the menus and dialogs keep it, so that
  // a player may zoom them.
  for (const el of [layer, game.board]) el.addEventListener('gesturestart', (e) => e.preventDefault());

  // One handler for both cases, so the Escape that opens the pause dialog does not also close it.
  window.addEventListener('keydown', (e) => {
    const m = game.match;
    if (!m) return;
    const code = e.code;
    if (game.modal) {
      if (code === 'Escape') {
        e.preventDefault();
        if (!e.repeat) game.resume();
      }
      return;
    }
    // A finished match stays behind the results; the keys then belong to that screen.
    if (m.phase === 'done') return;
    if (code === 'Escape' || code === 'KeyP') {
      e.preventDefault();
      if (!e.repeat) game.pause();
      return;
    }
    if (code === 'KeyM') {
      // A held M would flip the sound on every repeat.
      if (!e.repeat) game.toggleMute();
      return;
    }
    if (code === 'Space' || isArrow(code)) e.preventDefault();
    if (e.repeat && !isArrow(code)) return;
    m.key(code, true);
  });
  window.addEventListener('keyup', (e) => {
    const m = game.match;
    if (!m || game.modal || m.phase === 'done') return;
    const code = e.code;
    if (code === 'Escape' || code === 'KeyP' || code === 'KeyM') return;
    m.key(code, false);
  });

  document.addEventListener('visibilitychange', () => {
    if (document.hidden) game.pause();
  });
  try {
    const landscape = window.matchMedia(landscapeQuery);
    landscape.addEventListener('change', (e) => {
      if (e.matches) game.pause();
    });
  } catch {
    // no display queries: no pausing on rotation
  }
}
