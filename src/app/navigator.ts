// The screens on the page: the one on show, the dialog over it, where the focus goes, and a selection
// screen built ahead of its tap, waiting on the page laid out but hidden so that the tap only paints it.
import { revealLater, screenShown } from '../screens';
import { guardEntry } from './entering';
import { nextTask } from './idle';

/** A task once two frames more are drawn (the first shows a new screen); none while no frames are drawn. */
function afterFrames(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        void nextTask().then(resolve);
      }),
    );
  });
}

/**
 * Lays a new screen out now, in the task that put it on the page: left to the next frame, its layout would
 * come on top of that frame's own work and make one long task of the two.
 */
function layOut(screen: HTMLElement): void {
  screen.getBoundingClientRect();
}

/** A screen to build ahead, with the key of what it was built from. */
export type AheadScreen = () => { key: string; screen: HTMLElement };

export interface NavigatorParts {
  /** Where screens and dialogs go. */
  screens: HTMLElement;
  /** The HUD, made inert with the screens behind a dialog. */
  hud: HTMLElement;
  reducedMotion(): boolean;
  /** Runs `fn` once every portrait asked for so far is painted. */
  afterPortraits(fn: () => void): void;
  /** A screen was put on show, or has finished entering (it then covers whatever it covers). */
  changed?(screen: HTMLElement): void;
}

export class Navigator {
  private readonly parts: NavigatorParts;
  private _current: HTMLElement | null = null;
  private _modal: HTMLElement | null = null;
  private ahead: { key: string; screen: HTMLElement } | null = null;
  /** Counts requests for one, so that only the latest is built. */
  private aheadAsked = 0;

  constructor(parts: NavigatorParts) {
    this.parts = parts;
  }

  /** The screen on show. */
  get current(): HTMLElement | null {
    return this._current;
  }

  /** The dialog open over it. */
  get modal(): HTMLElement | null {
    return this._modal;
  }

  private retire(el: HTMLElement, delay: number): void {
    el.classList.add('leaving');
    // A leaving screen keeps no focus: a second Enter on its button would run its action again.
    el.inert = true;
    if (delay <= 0) el.remove();
    else setTimeout(() => el.remove(), delay);
  }

  show(screen: HTMLElement): void {
    this.closeModal();
    // A screen built ahead serves only the screen it was built from.
    if (this.ahead?.screen !== screen) this.dropAhead();
    this.ahead = null;
    if (this._current) this.retire(this._current, this.parts.reducedMotion() ? 0 : 230);
    guardEntry(screen, () => {
      if (this._current === screen) this.parts.changed?.(screen);
    });
    if (screen.classList.contains('standby')) {
      // Moving it would throw its layout away.
      screen.classList.remove('standby');
      screen.inert = false;
    } else {
      this.parts.screens.append(screen);
      layOut(screen);
      // Its parts below the fold in a task of their own: one layout of a whole large screen is a long task.
      if (screen.querySelector('[data-later]'))
        void nextTask().then(() => {
          if (revealLater(screen) && screen.isConnected) layOut(screen);
        });
    }
    this._current = screen;
    screenShown(screen);
    this.parts.changed?.(screen);
    // The mark may sit on the screen itself (the versus screen is one big control).
    const focus = screen.matches('[data-autofocus]')
      ? screen
      : screen.querySelector<HTMLElement>('[data-autofocus]');
    if (focus) setTimeout(() => focus.focus({ preventScroll: true }), 50);
  }

  /** Takes every screen and dialog away for a match: the one on show leaves as it does for another. */
  clear(): void {
    this.closeModal();
    this.dropAhead();
    if (this._current) {
      this.retire(this._current, 230);
      this._current = null;
    }
  }

  openModal(dialog: HTMLElement): void {
    this.closeModal();
    const { screens, hud } = this.parts;
    // Whatever is behind an open dialog takes neither focus nor clicks, so Tab stays in the dialog.
    for (const el of [...screens.children, hud]) (el as HTMLElement).inert = true;
    screens.append(dialog);
    this._modal = dialog;
    dialog.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }

  closeModal(): void {
    if (!this._modal) return;
    this._modal.remove();
    this._modal = null;
    // Screens on their way out stay inert.
    for (const el of [...this.parts.screens.children, this.parts.hud]) {
      if (!el.classList.contains('leaving') && !el.classList.contains('standby'))
        (el as HTMLElement).inert = false;
    }
  }

  /** The screen built ahead from `key`, if one waits. */
  aheadFor(key: string): HTMLElement | null {
    return this.ahead?.key === key ? this.ahead.screen : null;
  }

  /** Builds a screen ahead soon after the screen on show has been drawn. */
  prepareAhead(make: AheadScreen): void {
    this.dropAhead();
    const asked = this.aheadAsked;
    // An idle moment may not come before a quick tap.
    void afterFrames().then(() => {
      // A later request, or another screen, came first.
      if (asked === this.aheadAsked) this.buildAhead(make, true);
    });
  }

  private buildAhead(make: AheadScreen, again: boolean): void {
    const { key, screen } = make();
    screen.classList.add('standby');
    screen.inert = true;
    // Laid out whole ahead of its tap, away from any frame.
    revealLater(screen);
    this.parts.screens.append(screen);
    layOut(screen);
    this.ahead = { key, screen };
    // Built before its portraits were all painted (the title's, at boot): built once more when they are,
    // so that the tap has none to put in.
    if (again && screen.querySelector('img:not([src])'))
      this.parts.afterPortraits(() => {
        if (this.ahead?.screen !== screen) return;
        this.dropAhead();
        this.buildAhead(make, false);
      });
  }

  /** Takes the screen built ahead off the page, and stops one on its way. */
  dropAhead(): void {
    this.aheadAsked++;
    this.ahead?.screen.remove();
    this.ahead = null;
  }
}
