// Choosing the player (step 1) and the opponent with the difficulty (step 2).

import type { PortraitOptions } from '../render2d';
import { type Character, regionCodes, roster, statColours } from '../rules';
import { icon, makeElement } from '../ui';
import { difficultyPicker } from './difficulty';
import { screenHead } from './head';
import { heroCard } from './heroCard';
import { cardPortrait, heroPortrait } from './portraits';
import { filterNames, firstName, gridStep, passesFilter } from './selectLogic';
import './screens.css';
import type { Portraits, ScreenHost, SelectStep } from './host';
import { whenShown } from './shown';

/** The opponent already chosen, unless it is the player (who cannot be their own opponent). */
function chosenOpponent(host: ScreenHost, player: Character | null): Character | null {
  const { cpu } = host.selection;
  return cpu && cpu.id !== player?.id ? cpu : null;
}

function startPick(host: ScreenHost, step: SelectStep, player: Character | null): Character {
  if (step === 'player') return player ?? roster[0]!;
  return chosenOpponent(host, player) ?? (player ? host.randomOpponent(player) : roster[0]!);
}

/**
 * What a selection screen is built from. A screen built ahead of its tap is shown only while this has not
 * changed since; `player` is the one picked for the step (the player's own on the first, theirs on the second).
 */
export function selectScreenKey(host: ScreenHost, step: SelectStep, player: Character | null): string {
  const cpu = step === 'cpu' ? (chosenOpponent(host, player)?.id ?? '(random)') : '';
  const challenge = host.mode.challenge !== null;
  return [step, player?.id ?? '', cpu, challenge, host.settings.difficulty].join('|');
}

function primaryLabel(host: ScreenHost, step: SelectStep): string {
  if (step === 'cpu') return 'Kick off';
  return host.mode.challenge ? 'Kick off challenge' : 'Next: opponent';
}

/** Swaps in a new hero card; its stat bars slide from the old card's lengths. */
function replaceHero(area: HTMLElement, ch: Character, portraits: Portraits | null): void {
  const old = [...area.querySelectorAll<HTMLElement>('.stat-fill')].map((f) => f.style.width);
  const card = heroCard(ch, portraits);
  const fills = [...card.querySelectorAll<HTMLElement>('.stat-fill')];
  const target = fills.map((f) => f.style.width);
  fills.forEach((f, i) => {
    if (old[i]) f.style.width = old[i]!;
  });
  area.replaceChildren(card);
  if (old.length === 0) return;
  void card.offsetWidth;
  fills.forEach((f, i) => {
    f.style.width = target[i]!;
  });
}

/**
 * The screen of one step; `player` is the player it is built for, the chosen one unless the screen is being
 * built ahead of the pick. Portraits not painted yet and the scroll to the pick wait until it is on show.
 */
export function selectScreen(
  host: ScreenHost,
  step: SelectStep = 'player',
  player: Character | null = host.selection.player,
): HTMLElement {
  const cpuStep = step === 'cpu';
  const you = cpuStep ? player : null;
  let pick = startPick(host, step, player);
  let filter = 'All';
  let shown = false;
  // Portraits already painted go in as the screen is built. Once on show each is checked against the one
  // painted now (one built ahead may hold a picture from before the painter changed) and any missing painted.
  const portraits: [HTMLImageElement, Character, PortraitOptions][] = [];
  const setPortrait = (img: HTMLImageElement | null, ch: Character, o: PortraitOptions) => {
    if (!img) return;
    if (shown || host.portraits.ready(ch, o)) img.src = host.portraits.get(ch, o);
    if (!shown) portraits.push([img, ch, o]);
  };

  const hero = makeElement('div', { class: 'hero-area' });
  replaceHero(hero, pick, null);
  setPortrait(hero.querySelector<HTMLImageElement>('.hero-portrait'), pick, heroPortrait);

  const grid = makeElement('div', {
    class: 'char-grid',
    role: 'listbox',
    'aria-label': cpuStep ? 'Opponents' : 'Players',
    'data-testid': 'grid',
  });
  const filterBar = makeElement('div', {
    class: 'filter-bar',
    role: 'group',
    'aria-label': 'Filter',
    'data-testid': 'filters',
  });

  const markPick = () => {
    for (const card of grid.querySelectorAll<HTMLElement>('.char-card')) {
      const on = String(card.dataset.id === pick.id);
      card.setAttribute('aria-selected', on);
      card.setAttribute('aria-pressed', on);
    }
  };
  const choose = (ch: Character) => {
    pick = ch;
    replaceHero(hero, pick, host.portraits);
    markPick();
    expectPick();
  };
  // The dice's next opponent is rolled ahead, so that their portraits are painted before the Next after it.
  let rolled: Character | null = null;
  const rollAhead = () => {
    const me = host.selection.player;
    rolled = me ? host.randomOpponent(me) : null;
    if (rolled) host.expectToPlay(rolled);
  };
  // The pick on show may be the one who plays: their portraits are painted ahead and, on the player step,
  // the opponent step for them is built ahead so that Next only has to show it.
  const expectPick = () => {
    host.expectToPlay(pick);
    if (!cpuStep && !host.mode.opponent) host.prepareSelect('cpu', pick);
  };

  const card = (ch: Character) => {
    const mine = you !== null && ch.id === you.id;
    const img = makeElement('img', {
      class: 'card-portrait',
      alt: '',
      width: 96,
      height: 132,
    });
    setPortrait(img, ch, cardPortrait);
    return makeElement(
      'button',
      {
        type: 'button',
        class: 'char-card',
        role: 'option',
        'data-id': ch.id,
        'data-testid': `card-${ch.id}`,
        'aria-label': `${ch.name}, ${ch.style}, ${ch.region}`,
        'aria-selected': 'false',
        'aria-pressed': 'false',
        'aria-disabled': mine ? 'true' : false,
        disabled: mine,
        // Keyboard users land on the pick, ready for the arrow keys.
        'data-autofocus': ch.id === pick.id,
        onclick: () => {
          if (!mine) choose(ch);
        },
      },
      img,
      makeElement('span', { class: 'card-code' }, regionCodes[ch.region] ?? ''),
      mine ? makeElement('span', { class: 'you-tag' }, 'YOU') : null,
      makeElement(
        'span',
        { class: 'card-text' },
        makeElement('b', null, firstName(ch.name)),
        makeElement('small', { style: `color:${statColours[ch.style]}` }, ch.style),
      ),
    );
  };

  const buildGrid = () => {
    grid.replaceChildren(...roster.filter((ch) => passesFilter(ch, filter)).map(card));
    markPick();
  };
  const buildFilters = () => {
    filterBar.replaceChildren(
      ...filterNames.map((name) =>
        makeElement(
          'button',
          {
            type: 'button',
            class: 'filter-btn',
            'aria-pressed': String(name === filter),
            onclick: () => {
              filter = name;
              buildFilters();
              buildGrid();
              filterBar.querySelector<HTMLElement>('[aria-pressed=true]')?.focus({ preventScroll: true });
            },
          },
          name,
        ),
      ),
    );
  };
  buildFilters();
  buildGrid();

  grid.addEventListener('keydown', (e) => {
    const cards = [...grid.querySelectorAll<HTMLButtonElement>('.char-card')];
    const from = cards.indexOf(document.activeElement as HTMLButtonElement);
    if (from < 0) return;
    const step = gridStep(from, e.code, cards.length);
    if (step === null) return;
    let to = step;
    e.preventDefault();
    // A disabled card cannot take the focus: walk on past it, or stay put.
    const dir = Math.sign(to - from);
    while (to !== from && cards[to]!.disabled) {
      const next: number = to + dir;
      to = next < 0 || next >= cards.length ? from : next;
    }
    cards[to]!.focus();
    cards[to]!.scrollIntoView({ block: 'nearest' });
  });

  const confirm = () => {
    if (cpuStep) {
      host.choose({ cpu: pick });
      host.goVersus();
      return;
    }
    host.choose({ player: pick });
    host.updateSettings({ lastPlayer: pick.id });
    // An accepted challenge fixes the opponent (its id was checked against the roster on the way in).
    const rival = host.mode.opponent;
    if (rival) {
      host.choose({ cpu: rival });
      host.goVersus();
      return;
    }
    if (host.selection.cpu?.id === pick.id) host.choose({ cpu: null });
    host.goSelect('cpu');
  };

  const gridScroll = makeElement(
    'div',
    { class: 'scroll grid-scroll' },
    grid,
    makeElement(
      'p',
      { class: 'fine' },
      'All 16 characters are original and fictional. Home regions are game affiliations only.',
    ),
  );
  // Once on show, bring the pick's card into the grid's view: the first focus lands there without scrolling.
  const scrollToPick = () => {
    const card = grid.querySelector<HTMLElement>('[aria-selected=true]');
    if (!card || !gridScroll.isConnected) return;
    const over = card.getBoundingClientRect().bottom - gridScroll.getBoundingClientRect().bottom;
    if (over > 0) gridScroll.scrollTop += over + 8;
  };

  const title = cpuStep ? 'Choose opponent' : 'Choose your player';
  const screen = makeElement(
    'section',
    { class: 'screen select-screen', 'aria-label': title, 'data-testid': `select-${step}` },
    screenHead(
      () => (cpuStep ? host.goSelect('player') : host.goTitle()),
      cpuStep ? 'Step 2 of 2' : 'Step 1 of 2',
      title,
      makeElement(
        'span',
        { class: 'step-marks', 'aria-hidden': 'true' },
        makeElement('i', { class: 'lit' }),
        makeElement('i', { class: cpuStep ? 'lit' : '' }),
      ),
    ),
    hero,
    cpuStep ? difficultyPicker(host) : null,
    filterBar,
    gridScroll,
    makeElement(
      'footer',
      { class: 'screen-foot select-foot' },
      cpuStep
        ? makeElement(
            'button',
            {
              type: 'button',
              class: 'icon-btn square',
              'aria-label': 'Random opponent',
              'data-testid': 'random',
              onclick: () => {
                const me = host.selection.player;
                if (!me) return;
                const next = rolled && rolled.id !== me.id ? rolled : host.randomOpponent(me);
                rollAhead();
                choose(next);
              },
            },
            icon('dice'),
          )
        : null,
      makeElement(
        'button',
        { type: 'button', class: 'btn primary wide', 'data-testid': 'next', onclick: confirm },
        primaryLabel(host, step),
      ),
    ),
  );
  whenShown(screen, () => {
    shown = true;
    for (const [img, ch, o] of portraits) {
      const url = host.portraits.get(ch, o);
      if (img.getAttribute('src') !== url) img.src = url;
    }
    portraits.length = 0;
    setTimeout(scrollToPick, 0);
    if (cpuStep) rollAhead();
    expectPick();
  });
  return screen;
}
