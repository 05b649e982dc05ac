// The versus screen: both sides face off, then the match starts once, by press, key or timer.

import { type Character, statColours } from '../rules';
import { makeElement } from '../ui';
import { versusPortrait } from './portraits';
import './screens.css';
import type { Portraits, ScreenHost } from './host';

function half(portraits: Portraits, ch: Character, side: 'you' | 'them', label: string): HTMLElement {
  const img = makeElement('img', { class: 'vs-portrait', alt: ch.name, width: 180, height: 240 });
  img.src = portraits.get(ch, versusPortrait);
  return makeElement(
    'div',
    { class: `vs-half vs-${side}`, style: `--kit:${ch.kit.primary}` },
    img,
    makeElement(
      'div',
      { class: 'vs-text' },
      makeElement('p', { class: 'vs-label' }, label),
      makeElement('h3', { class: 'vs-name' }, ch.name),
      makeElement(
        'p',
        { class: 'chips' },
        makeElement('span', { class: 'chip filled', style: `background:${statColours[ch.style]}` }, ch.style),
        makeElement('span', { class: 'chip' }, ch.region),
      ),
    ),
  );
}

export function versusScreen(host: ScreenHost): HTMLElement {
  const { player, cpu } = host.selection;
  if (!player || !cpu) {
    // Nothing to face off; the controller's own guard sends the player to the selection.
    queueMicrotask(() => host.startMatch());
    return makeElement('section', { class: 'screen', 'aria-label': 'Versus' });
  }
  let started = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const el = makeElement(
    'section',
    {
      class: 'screen versus-screen',
      role: 'button',
      tabindex: 0,
      'aria-label': `${player.name} versus ${cpu.name}`,
      'data-autofocus': true,
      'data-testid': 'versus',
    },
    half(host.portraits, player, 'you', 'YOU'),
    half(host.portraits, cpu, 'them', `${host.mode.versusLabel} · ${host.difficulty.toUpperCase()}`),
    makeElement('span', { class: 'vs-badge', 'aria-hidden': 'true' }, 'VS'),
    makeElement('p', { class: 'vs-hint' }, 'Best of five · tap to kick off'),
  );

  // One versus screen starts one match, however the press, the key and the timer race.
  const kickOff = (byPlayer: boolean) => {
    if (started) return;
    if (!byPlayer && (!el.isConnected || host.current !== el)) return;
    started = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    host.startMatch();
  };
  el.addEventListener('click', () => kickOff(true));
  el.addEventListener('keydown', (e) => {
    if (e.code !== 'Enter' && e.code !== 'Space' && e.code !== 'NumpadEnter') return;
    // Once the match is on, this screen only lingers on its way out (still focused): the keys are the match's.
    if (started) return;
    e.preventDefault();
    // The key belongs to this screen: the new match must not read it as its first keyboard shot.
    e.stopPropagation();
    host.sfx.unlock();
    if (!e.repeat) kickOff(true);
  });
  if (!host.opts.test) {
    timer = setTimeout(() => kickOff(false), host.settings.reducedMotion ? 1800 : 2800);
  }
  host.sfx.whistle();
  return el;
}
