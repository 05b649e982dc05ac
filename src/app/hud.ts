// Score board, banner, hint, toast and coach over the pitch: one small object owning their elements and timers.
import type { BannerOptions } from '../match';
import type { Settings } from '../progress';
import {
  type Character,
  type Phase,
  type ShootoutState,
  type Side,
  shootoutStatus,
  sideMarks,
} from '../rules';
import { icon, makeElement } from '../ui';
import type { CoachKind } from './coach';
import { refreshSoundButton } from './sound-button';

/**
 * Builds one side's half of the board: portrait, first word of the name, five dots. A null
 * character still gives the whole structure, with no image, no colour and an empty name.
 * renderScore later finds the dots through the `team-${side}` and `dot` classes, so these must
 * change together with its selectors.
 */
function team(c: Character | null, side: Side, portrait: (c: Character) => string): HTMLElement {
  const src = c ? portrait(c) : '';
  return makeElement(
    'div',
    { class: `team team-${side}`, 'data-testid': `team-${side}` },
    makeElement(
      'span',
      { class: 'avatar', style: c ? `background:${c.kit.primary}` : null },
      src ? makeElement('img', { src, alt: '', width: 60, height: 80 }) : null,
    ),
    makeElement('span', { class: 'team-name' }, c ? c.name.split(' ')[0] : ''),
    makeElement(
      'span',
      { class: 'dots', 'aria-hidden': 'true' },
      [0, 1, 2, 3, 4].map(() => makeElement('i', { class: 'dot' })),
    ),
  );
}

/** What the HUD's two buttons need of the game. */
export interface HudHost {
  /**
   * Read afresh at each click rather than copied, so the sound button flips the value that holds
   * at that moment.
   */
  readonly settings: Readonly<Pick<Settings, 'muted'>>;
  pause(): void;
  updateSettings(change: Pick<Settings, 'muted'>): void;
  /** A side's score-board portrait; empty when there is none. */
  portrait(c: Character): string;
}

/** The page's elements the HUD draws into. */
export interface HudElements {
  hud: HTMLElement;
  banner: HTMLElement;
  hint: HTMLElement;
  toast: HTMLElement;
  /** Where the coach goes; the HUD builds the coach line inside it. */
  root: HTMLElement;
}

/**
 * Call `build` before `renderScore` and `refreshSound`: these look their elements up by class
 * inside the board and do nothing when it is empty. Banner, hint, toast and coach have elements of
 * their own and work without a board.
 */
export class Hud {
  /** The score board and its buttons. */
  readonly el: HTMLElement;
  readonly banner: HTMLElement;
  readonly hint: HTMLElement;
  readonly toastEl: HTMLElement;
  readonly coachEl: HTMLElement;
  private readonly host: HudHost;
  /** Banner lengths are match seconds: real time is divided by the match's time scale. */
  private readonly timeScale: number;
  /**
   * Holds whichever of the banner's two timeouts is pending, the showing or the fading out, so
   * clearing this one handle stops the banner at either stage.
   */
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The score last drawn, kept so that only a number that has risen gets the `bump` class.
   */
  private prevScore = { player: 0, cpu: 0 };
  /**
   * Kind and text of the coach line now shown, joined; empty when there is none.
   */
  private coachText = '';

  constructor(host: HudHost, els: HudElements, timeScale: number) {
    this.host = host;
    this.timeScale = timeScale;
    this.el = els.hud;
    this.banner = els.banner;
    this.hint = els.hint;
    this.toastEl = els.toast;
    this.coachEl = document.createElement('div');
    this.coachEl.id = 'coach';
    this.coachEl.className = 'coach';
    this.coachEl.setAttribute('role', 'status');
    this.coachEl.setAttribute('aria-live', 'polite');
    this.coachEl.hidden = true;
    els.root.append(this.coachEl);
  }

  /** A fresh board for a match between these two. */
  build(player: Character | null, cpu: Character | null): void {
    const host = this.host;
    this.el.replaceChildren();
    // Without this reset, a new match's first goal would not bump after a match that ended with a
    // higher score.
    this.prevScore = { player: 0, cpu: 0 };
    const sound = makeElement('button', {
      type: 'button',
      class: 'icon-btn sound-btn',
      'data-testid': 'sound',
      // Only asks the host for the change; the button's own look is redrawn by `refreshSound`.
      onclick: () => host.updateSettings({ muted: !host.settings.muted }),
    });
    refreshSoundButton(sound, host.settings.muted);
    this.el.append(
      makeElement(
        'div',
        { class: 'hud-bar' },
        makeElement(
          'button',
          {
            type: 'button',
            class: 'icon-btn pause-btn',
            'aria-label': 'Pause',
            'data-testid': 'pause',
            onclick: () => host.pause(),
          },
          icon('pause'),
        ),
        makeElement(
          'div',
          { class: 'board', role: 'status', 'aria-live': 'polite' },
          team(player, 'player', (c) => host.portrait(c)),
          makeElement(
            'span',
            { class: 'score', 'data-testid': 'score', 'aria-label': 'You 0, opponent 0' },
            makeElement('span', null, '0'),
            ' – ',
            makeElement('span', null, '0'),
          ),
          team(cpu, 'cpu', (c) => host.portrait(c)),
        ),
        sound,
      ),
      makeElement('div', { class: 'round-label', 'data-testid': 'round-label' }),
    );
  }

  /** Shows the board; with `false` hides it and, when `clear`, empties it. */
  show(on: boolean, clear = false): void {
    // `clear` empties the board whatever `on` is; after that it stays blank until the next
    // `build`.
    this.el.hidden = !on;
    if (clear) this.el.replaceChildren();
  }

  refreshSound(muted: boolean): void {
    const btn = this.el.querySelector<HTMLElement>('.sound-btn');
    if (btn) refreshSoundButton(btn, muted);
  }

  /**
   * Draws score, dots and round label afresh from the whole state, so a skipped call leaves
   * nothing behind to catch up on. Only the bump depends on the call before.
   */
  renderScore(state: ShootoutState, phase: Phase, kicker: Side | null): void {
    const status = shootoutStatus(state);
    const score = this.el.querySelector<HTMLElement>('.score');
    if (!score) return;
    const p = status.score.player;
    const c = status.score.cpu;
    // With 1 drawn before and 2 now, the new number carries `bump`; a further call at 2 replaces
    // it with a plain one.
    score.replaceChildren(
      makeElement('span', { class: p > this.prevScore.player ? 'bump' : null }, p),
      ' – ',
      makeElement('span', { class: c > this.prevScore.cpu ? 'bump' : null }, c),
    );
    score.setAttribute('aria-label', `You ${p}, opponent ${c}`);
    this.prevScore = { player: p, cpu: c };

    for (const side of ['player', 'cpu'] as const) {
      const marks = sideMarks(state, side);
      // In sudden death the last four marks fill the first four dots and the fifth stays free for
      // the coming kick: of seven marks, the fourth to the seventh are shown.
      const shown = status.suddenDeath ? marks.slice(-4) : marks;
      const dots = this.el.querySelectorAll<HTMLElement>(`.team-${side} .dot`);
      // Set at the first empty dot even when that dot is not lit, so no later one can be. Two
      // marks, a goal and a miss, with this side to kick give goal, miss, next and two plain dots.
      let nextShown = false;
      dots.forEach((dot, i) => {
        let kind = '';
        if (i < shown.length) kind = shown[i] ? 'goal' : 'miss';
        else if (!nextShown) {
          nextShown = true;
          if (!status.over && kicker === side && phase !== 'after') kind = 'next';
        }
        // Replaces the whole class list, which drops a `next` or a mark left from the draw before.
        dot.className = kind ? `dot ${kind}` : 'dot';
      });
    }

    const label = this.el.querySelector<HTMLElement>('.round-label');
    if (label) {
      // The end is tested before sudden death here and in the text below, so a shootout decided in
      // sudden death reads as full time, without the gold.
      label.classList.toggle('gold', !status.over && status.suddenDeath);
      label.textContent = status.over
        ? 'Full time'
        : status.suddenDeath
          ? `Sudden death · round ${status.round}`
          : `Round ${status.round} of 5`;
    }
  }

  showBanner(text: string, options: Partial<BannerOptions> = {}): void {
    // A timeout left from the banner before would end by setting `bannerTimer` to null, and the
    // new banner's own timeout could then no longer be cancelled.
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    const tone = options.tone ?? 'white';
    const el = makeElement(
      'div',
      { class: `banner-card tone-${tone}${options.big ? ' big' : ''}`, 'data-testid': 'banner' },
      makeElement('div', { class: 'banner-title' }, text),
      options.sub ? makeElement('div', { class: 'banner-sub' }, options.sub) : null,
    );
    this.banner.replaceChildren(el);
    // The default 1.4 lasts 1400 ms at time scale 1 and 700 ms at 2. The 300 ms for the fade below
    // are real time and do not scale.
    const ms = ((options.duration ?? 1.4) * 1000) / this.timeScale;
    this.bannerTimer = setTimeout(() => {
      el.classList.add('out');
      this.bannerTimer = setTimeout(() => {
        el.remove();
        this.bannerTimer = null;
      }, 300);
    }, ms);
  }

  /**
   * Null and an empty text both leave the hint empty.
   */
  showHint(text: string | null): void {
    this.hint.replaceChildren();
    if (text) this.hint.append(makeElement('span', { class: 'hint-label', 'data-testid': 'hint' }, text));
  }

  /**
   * Stops the pending banner timeout as well as emptying the elements; the toast and the coach are
   * left as they are.
   */
  clearBannerAndHint(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    this.banner.replaceChildren();
    this.hint.replaceChildren();
  }

  /**
   * A new toast replaces the one showing and gets its full 2200 ms, real time whatever the match's
   * time scale.
   */
  toast(text: string): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    const el = makeElement('div', { class: 'toast-label', role: 'status' }, text);
    this.toastEl.replaceChildren(el);
    this.toastTimer = setTimeout(() => {
      el.remove();
      this.toastTimer = null;
    }, 2200);
  }

  /** The coach's gesture and line in place of the hint, or none. */
  setCoach(text: string | null, kind: CoachKind = 'swipe'): void {
    // Length, start and end together prove that the key equals kind plus text: for `swipe` and a
    // text of 10 characters it must be 15 long, start with the kind and end with the text. A null
    // or empty text matches only the empty key.
    const key = this.coachText;
    // Called every frame: compare without building the key.
    if (
      text
        ? key.length === kind.length + text.length && key.startsWith(kind) && key.endsWith(text)
        : key === ''
    ) {
      return;
    }
    this.coachText = text ? kind + text : '';
    this.coachEl.hidden = !text;
    // The hint keeps its content and only gains or loses a class, so it need not be set again when
    // the coach goes.
    this.hint.classList.toggle('coached', Boolean(text));
    if (text) {
      this.coachEl.replaceChildren(
        makeElement('span', { class: `coach-icon coach-${kind}`, 'aria-hidden': 'true' }, makeElement('i')),
        makeElement('span', { class: 'coach-text', 'data-testid': 'coach' }, text),
      );
    } else {
      this.coachEl.replaceChildren();
    }
  }
}
