// Score board, banner, hint and toast over the pitch.
import type { BannerOptions } from '../match';
import { renderPortrait } from '../render2d';
import {
  type Character,
  type Phase,
  type ShootoutState,
  type Side,
  shootoutStatus,
  sideMarks,
} from '../rules';
import { icon, makeElement } from '../ui';
import type { Game } from './game';
import { refreshSoundButton } from './sound-button';

function portrait(c: Character): string {
  try {
    return renderPortrait(c, { width: 60, height: 80 });
  } catch {
    return '';
  }
}

function team(c: Character | null, side: Side): HTMLElement {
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

export function buildHud(game: Game): void {
  game.hud.replaceChildren();
  game.prevScore = { player: 0, cpu: 0 };
  const { player, cpu } = game.selection;
  const sound = makeElement('button', {
    type: 'button',
    class: 'icon-btn sound-btn',
    'data-testid': 'sound',
    onclick: () => game.updateSettings({ muted: !game.settings.muted }),
  });
  refreshSoundButton(sound, game.settings.muted);
  game.hud.append(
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
          onclick: () => game.pause(),
        },
        icon('pause'),
      ),
      makeElement(
        'div',
        { class: 'board', role: 'status', 'aria-live': 'polite' },
        team(player, 'player'),
        makeElement(
          'span',
          { class: 'score', 'data-testid': 'score', 'aria-label': 'You 0, opponent 0' },
          makeElement('span', null, '0'),
          ' – ',
          makeElement('span', null, '0'),
        ),
        team(cpu, 'cpu'),
      ),
      sound,
    ),
    makeElement('div', { class: 'round-label', 'data-testid': 'round-label' }),
  );
}

export function renderHud(game: Game, state: ShootoutState, phase: Phase, kicker: Side | null): void {
  const status = shootoutStatus(state);
  const score = game.hud.querySelector<HTMLElement>('.score');
  if (!score) return;
  const p = status.score.player;
  const c = status.score.cpu;
  score.replaceChildren(
    makeElement('span', { class: p > game.prevScore.player ? 'bump' : null }, p),
    ' – ',
    makeElement('span', { class: c > game.prevScore.cpu ? 'bump' : null }, c),
  );
  score.setAttribute('aria-label', `You ${p}, opponent ${c}`);
  game.prevScore = { player: p, cpu: c };

  for (const side of ['player', 'cpu'] as const) {
    const marks = sideMarks(state, side);
    const shown = status.suddenDeath ? marks.slice(-4) : marks;
    const dots = game.hud.querySelectorAll<HTMLElement>(`.team-${side} .dot`);
    let nextShown = false;
    dots.forEach((dot, i) => {
      let kind = '';
      if (i < shown.length) kind = shown[i] ? 'goal' : 'miss';
      else if (!nextShown) {
        nextShown = true;
        if (!status.over && kicker === side && phase !== 'after') kind = 'next';
      }
      dot.className = kind ? `dot ${kind}` : 'dot';
    });
  }

  const label = game.hud.querySelector<HTMLElement>('.round-label');
  if (label) {
    label.classList.toggle('gold', !status.over && status.suddenDeath);
    label.textContent = status.over
      ? 'Full time'
      : status.suddenDeath
        ? `Sudden death · round ${status.round}`
        : `Round ${status.round} of 5`;
  }
}

export function showBanner(game: Game, text: string, options: Partial<BannerOptions>): void {
  if (game.bannerTimer !== null) clearTimeout(game.bannerTimer);
  const tone = options.tone ?? 'white';
  const el = makeElement(
    'div',
    { class: `banner-card tone-${tone}${options.big ? ' big' : ''}`, 'data-testid': 'banner' },
    makeElement('div', { class: 'banner-title' }, text),
    options.sub ? makeElement('div', { class: 'banner-sub' }, options.sub) : null,
  );
  game.banner.replaceChildren(el);
  const ms = ((options.duration ?? 1.4) * 1000) / game.opts.timeScale;
  game.bannerTimer = setTimeout(() => {
    el.classList.add('out');
    game.bannerTimer = setTimeout(() => {
      el.remove();
      game.bannerTimer = null;
    }, 300);
  }, ms);
}

export function showHint(game: Game, text: string | null): void {
  game.hint.replaceChildren();
  if (text) game.hint.append(makeElement('span', { class: 'hint-label', 'data-testid': 'hint' }, text));
}

export function toast(game: Game, text: string): void {
  if (game.toastTimer !== null) clearTimeout(game.toastTimer);
  const el = makeElement('div', { class: 'toast-label', role: 'status' }, text);
  game.toastEl.replaceChildren(el);
  game.toastTimer = setTimeout(() => {
    el.remove();
    game.toastTimer = null;
  }, 2200);
}
