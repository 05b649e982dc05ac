// Dev page: result cards for a win and a loss, and the share dialog over a stand-in controller.
// Browser tests drive it through `window.__cards`.
import '@fontsource/anton/400.css';
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/barlow-condensed/700.css';
import { encodeGhostChallenge } from '../src/links';
import type { KickLogEntry } from '../src/match';
import type { ShotOutcome, Side } from '../src/rules';
import { roster } from '../src/rules';
import type { ResultCardData } from '../src/share';
// The game reaches these through its on-demand loader; a page of cards has nothing else to load.
import { drawResultCard, manualCopyBox, shareSheet, surfaceToPng } from '../src/share/panel';

function kick(round: number, side: Side, outcome: ShotOutcome): KickLogEntry {
  const detail = { goal: 'placed', save: 'parry', post: 'post', miss: 'wide' } as const;
  return {
    round,
    side,
    outcome,
    detail: detail[outcome],
    shotType: side === 'player' ? 'CURLER' : null,
    spectacular: false,
    decisive: false,
    finalX: 0,
    finalY: 0.5,
  };
}

const link =
  'https://tovenna.example/play/?c=eyJ2IjoxLCJwIjoiaXNoYW5pLXJhaSIsIm8iOiJ4IiwiZCI6MSwicyI6WzMsMF19';

// The longest link there can be: a ghost at its cap of kicks, between the two longest ids.
const longLink = `https://tovenna.example/play/?c=${encodeGhostChallenge(
  {
    playerId: 'srijana-pradhan',
    opponentId: 'srijana-pradhan',
    difficulty: 'hard',
    playerScore: 30,
    cpuScore: 29,
  },
  {
    shots: Array.from({ length: 30 }, (_, i) => ({
      aimX: Math.sin(i),
      aimY: 0.5,
      power: 0.8,
      curve: Math.cos(i),
    })),
    dives: Array.from({ length: 30 }, (_, i) => ({ dive: 'left' as const, offset: -0.05 * i })),
  },
)}`;

const samples: Record<string, ResultCardData> = {
  win: {
    player: roster[0],
    cpu: roster[1],
    won: true,
    playerScore: 3,
    cpuScore: 0,
    suddenDeath: false,
    log: [1, 2, 3].flatMap((r) => [kick(r, 'player', 'goal'), kick(r, 'cpu', r === 2 ? 'miss' : 'save')]),
    bestMoment: 'Top-corner curler in round 2',
    savesMade: 2,
    link,
  },
  loss: {
    player: roster[2],
    cpu: roster[3],
    won: false,
    playerScore: 4,
    cpuScore: 5,
    suddenDeath: true,
    log: [1, 2, 3, 4, 5, 6].flatMap((r) => [
      kick(r, 'player', r === 3 ? 'post' : r === 6 ? 'save' : 'goal'),
      kick(r, 'cpu', r === 2 ? 'save' : 'goal'),
    ]),
    bestMoment: 'A fingertip save to keep the shootout alive deep into sudden death round 1 of the evening',
    savesMade: 1,
    link,
  },
  long: {
    player: roster[4],
    cpu: roster[4],
    won: true,
    playerScore: 30,
    cpuScore: 29,
    suddenDeath: true,
    log: [1, 2, 3, 4, 5, 6].flatMap((r) => [kick(r, 'player', 'goal'), kick(r, 'cpu', 'goal')]),
    bestMoment: 'The thirtieth round of sudden death',
    savesMade: 0,
    link: longLink,
  },
};

async function cardDataAddress(name: string): Promise<string> {
  const surface = await drawResultCard(samples[name]);
  const png = await surfaceToPng(surface);
  return URL.createObjectURL(png);
}

/** A region of the card's pixels, for decoding the QR code outside the page. */
async function region(name: string, x: number, y: number, w: number, h: number): Promise<number[]> {
  const surface = await drawResultCard(samples[name]);
  return [...surface.getContext('2d')!.getImageData(x, y, w, h).data];
}

async function cardPng(name: string): Promise<string> {
  const png = await surfaceToPng(await drawResultCard(samples[name]));
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Milliseconds to draw the win card and export it as PNG: the first run, and the median of five more. */
async function bench(): Promise<{ first: number; median: number; bytes: number }> {
  const once = async () => {
    const start = performance.now();
    const png = await surfaceToPng(await drawResultCard(samples.win));
    return { ms: performance.now() - start, bytes: png.size };
  };
  const first = await once();
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) runs.push((await once()).ms);
  runs.sort((a, b) => a - b);
  return { first: first.ms, median: runs[2], bytes: first.bytes };
}

async function showCards(): Promise<void> {
  const row = document.getElementById('cards')!;
  for (const name of Object.keys(samples)) {
    const img = document.createElement('img');
    img.src = await cardDataAddress(name);
    img.alt = name;
    const figure = document.createElement('figure');
    const caption = document.createElement('figcaption');
    caption.textContent = name;
    figure.append(img, caption);
    row.append(figure);
  }
  document.body.dataset.ready = '1';
}

// The dialog over a stand-in controller: toasts are kept in a list, the manual-copy box goes into
// a holder under the dialog as the results screen would place it.
const toasts: string[] = [];
/** The text and link the last dialog was given. */
const given = { text: '', link: '' };
let modal: HTMLElement | null = null;

function buildGameArea(): { screens: HTMLElement; toastEl: HTMLElement; holder: HTMLElement } {
  document.getElementById('cards')?.remove();
  const root = document.createElement('main');
  root.className = 'game-root';
  root.innerHTML =
    '<div id="screens"><div class="screen"><div data-testid="manual-holder"></div></div></div>' +
    '<div id="toast" aria-live="polite"></div>';
  document.body.replaceChildren(root);
  return {
    screens: root.querySelector('#screens')!,
    toastEl: root.querySelector('#toast')!,
    holder: root.querySelector('[data-testid="manual-holder"]')!,
  };
}

function openDialog(name: string, linkOverride?: string): void {
  const area = buildGameArea();
  const game = {
    toast(text: string) {
      toasts.push(text);
      const label = document.createElement('div');
      label.className = 'toast-label';
      label.setAttribute('role', 'status');
      label.textContent = text;
      area.toastEl.replaceChildren(label);
    },
    closeModal() {
      modal?.remove();
      modal = null;
    },
  };
  const card = linkOverride === undefined ? samples[name] : { ...samples[name], link: linkOverride };
  const text = `I beat ${card.cpu.name} ${card.playerScore}–${card.cpuScore} as ${card.player.name} in Valtoran Tovenna: Olvandrel! ⚽🏔️ Can you beat that?`;
  given.text = text;
  given.link = card.link;
  modal = shareSheet(game, {
    text,
    link: card.link,
    card,
    onManual: (full) => manualCopyBox(area.holder, full),
  });
  area.screens.append(modal);
  modal.querySelector('button')?.focus({ preventScroll: true });
}

const dialogMode = new URLSearchParams(location.search).has('dialog');
if (dialogMode) {
  void import('../src/app/styles.css').then(() => {
    document.body.dataset.ready = '1';
  });
}

Object.assign(window, { __cards: { samples, region, cardPng, link, openDialog, toasts, given, bench } });
if (!dialogMode) void showCards();
