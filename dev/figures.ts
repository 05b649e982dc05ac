// Dev page: the backdrop at three heights, every character in every dress and view, every celebration,
// a few portraits, and a live stage. Browser tests and the contact-sheet script drive it through
// `window.__figures`.
import '@fontsource/anton/400.css';
import '@fontsource/barlow-condensed/700.css';
import { makeLayout } from '../src/match';
import {
  basePose,
  celebrationPose2D,
  paintBackdrop,
  paintFigure,
  renderPortrait,
  Stage,
  setPortraitHook,
} from '../src/render2d';
import { type CelebrationMove, type Character, roster } from '../src/rules';
import { benchRender2d } from './figuresBench';

const sheet = document.getElementById('sheet')!;
const moves: CelebrationMove[] = [
  'arms-up',
  'spin',
  'jump',
  'knee-slide',
  'heart',
  'bow',
  'fist-pump',
  'airplane',
];
/**
 * Their order is the column order within each roster cell, and drawRoster reserves exactly four
 * columns per character, so a fifth variant would need a wider sheet.
 */
const variants = [
  { role: 'outfield', view: 'front' },
  { role: 'outfield', view: 'back' },
  { role: 'keeper', view: 'front' },
  { role: 'keeper', view: 'back' },
] as const;

/**
 * Appends a heading and an empty row to the sheet and returns the row for the caller to fill. The
 * id goes on the row, not on the heading.
 */
function section(title: string, id: string): HTMLElement {
  const h = document.createElement('h2');
  h.textContent = title;
  const row = document.createElement('div');
  row.className = 'row';
  row.id = id;
  sheet.append(h, row);
  return row;
}

/**
 * The backing store has twice the CSS size and the context is scaled to match, so callers draw in
 * CSS units. A width of 74 gives 148 device pixels.
 */
function canvas(w: number, h: number): { el: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const el = document.createElement('canvas');
  el.width = w * 2;
  el.height = h * 2;
  el.style.width = `${w}px`;
  el.style.height = `${h}px`;
  const ctx = el.getContext('2d')!;
  ctx.scale(2, 2);
  return { el, ctx };
}

function caption(el: HTMLElement, text: string): HTMLElement {
  const f = document.createElement('figure');
  const c = document.createElement('figcaption');
  c.textContent = text;
  f.append(el, c);
  return f;
}

function drawBackdrops(): void {
  const row = section('Backdrop at H = 588, 700, 866', 'backdrops');
  for (const H of [588, 700, 866]) {
    const surface = paintBackdrop(makeLayout(H), 1);
    surface.dataset.h = String(H);
    row.append(caption(surface, `H ${H}`));
  }
}

function drawRoster(): void {
  const row = section('Roster: outfield front, back; keeper front, back', 'roster');
  const cellW = 62;
  const cellH = 132;
  const perRow = 4;
  // Each character takes four cells side by side, with 12 units between groups and 14 below each
  // row for the label. The width is 62 * 4 * 4 + 12 * 3 = 1028 units.
  const { el, ctx } = canvas(
    cellW * 4 * perRow + 12 * (perRow - 1),
    (cellH + 14) * Math.ceil(roster.length / perRow),
  );
  ctx.fillStyle = '#217a43';
  ctx.fillRect(0, 0, el.width, el.height);
  roster.forEach((ch, i) => {
    // Character 5 lands in column 1 of row 1, so gx = 260 and gy = 146.
    const gx = (i % perRow) * (cellW * 4 + 12);
    const gy = Math.floor(i / perRow) * (cellH + 14);
    variants.forEach((v, j) => {
      const x = gx + j * cellW + cellW / 2;
      paintFigure(ctx, ch, x, gy + cellH - 8, basePose, { ...v, scale: 1.3, shadowY: gy + cellH - 8 });
    });
    ctx.fillStyle = '#e8f1ff';
    ctx.font = '11px system-ui, sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(
      `${ch.name} · ${ch.look.hairStyle} · ${ch.kit.pattern} · ${ch.look.accessory}`,
      gx + 2,
      gy + cellH + 8,
    );
  });
  row.append(el);
}

function drawCelebrations(): void {
  const row = section(
    'Celebrations (0.1 s to 1.3 s); the last frame of each under reduced motion',
    'celebrations',
  );
  const times = [0.1, 0.3, 0.5, 0.75, 1.0, 1.3];
  const cellW = 74;
  const cellH = 150;
  for (const move of moves) {
    // The first character with this move performs it; if nobody has it, the first in the roster
    // stands in.
    const ch = roster.find((c) => c.celebration.move === move) ?? roster[0]!;
    const { el, ctx } = canvas(cellW * (times.length + 1), cellH);
    ctx.fillStyle = '#1c6a3a';
    ctx.fillRect(0, 0, cellW * (times.length + 1), cellH);
    // The extra 0.35 sits at index 6, equal to times.length, which is what marks it as the
    // reduced-motion frame. The canvas is one cell wider than times for it.
    [...times, 0.35].forEach((t, i) => {
      const reduced = i === times.length;
      const f = celebrationPose2D(move, t, reduced);
      const ground = cellH - 36;
      // Sideways travel is halved to keep a moving figure nearer its own cell, while vertical
      // travel is drawn in full. The shadow stays at ground level, so a jump shows as a gap
      // between figure and shadow.
      paintFigure(ctx, ch, i * cellW + cellW / 2 + f.dx * 0.5, ground + f.dy, f.pose, {
        role: 'outfield',
        view: f.view,
        scale: 1.1,
        squashX: f.squashX,
        shadowY: ground,
      });
    });
    row.append(caption(el, `${move} (${ch.name})`));
  }
}

function drawPortraits(): void {
  const row = section('Portraits: card, hero, win, lose, keeper back', 'portraits');
  for (const ch of roster.slice(0, 6)) {
    // Listed in the order the section title gives. Fields left out fall to renderPortrait's own
    // defaults.
    const reqs = [
      { width: 96, height: 132, background: true, zoom: 1.35 },
      { width: 150, height: 190 },
      { width: 128, height: 168, mood: 'win' as const },
      { width: 128, height: 168, mood: 'lose' as const },
      { width: 60, height: 80, role: 'keeper' as const, view: 'back' as const },
    ];
    for (const r of reqs) {
      const img = document.createElement('img');
      img.src = renderPortrait(ch, r);
      img.width = r.width;
      img.height = r.height;
      row.append(img);
    }
  }
}

/**
 * The canvas is put into the page before the Stage is built on it, so it already takes part in
 * layout. The returned stage is the one the benchmark later draws on.
 */
function liveStage(): Stage {
  const row = section('Live stage (painted view)', 'live');
  const box = document.createElement('div');
  box.id = 'stage-box';
  const el = document.createElement('canvas');
  el.id = 'stage';
  box.append(el);
  row.append(box);
  const stage = new Stage(el, false);
  stage.begin();
  return stage;
}

/** Paints every character in every dress and view; returns what went wrong, if anything. */
function paintAll(scale = 1.4): string[] {
  const problems: string[] = [];
  const { ctx } = canvas(200, 200);
  for (const ch of roster) {
    for (const v of variants) {
      // The transform is reset first so that the clear covers all 400 by 400 device pixels, and so
      // that a transform left behind by the previous figure can't carry over. The 2x scale is then
      // put back.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, 400, 400);
      ctx.scale(2, 2);
      try {
        paintFigure(ctx, ch, 100, 170, basePose, { ...v, scale });
        const t = ctx.getTransform();
        // paintFigure must hand the context back as it got it: 2x scale, no offset, full alpha. A
        // leak here would shift or fade whatever a caller draws next.
        if (t.a !== 2 || t.d !== 2 || t.e !== 0 || t.f !== 0 || ctx.globalAlpha !== 1) {
          problems.push(`${ch.id} ${v.role} ${v.view}: context state changed`);
        }
        // inkBox measures device pixels, hence the halving. A figure should stand 88 * scale units
        // tall, give or take 10 * scale; at scale 1.4 that accepts about 109 to 137 units.
        const box = inkBox(ctx);
        if (!box) problems.push(`${ch.id} ${v.role} ${v.view}: nothing painted`);
        else if (Math.abs(box.h / 2 - 88 * scale) > 10 * scale) {
          problems.push(`${ch.id} ${v.role} ${v.view}: figure ${box.h / 2} units tall`);
        }
      } catch (err) {
        // A throw is recorded like the other problems, so one broken figure doesn't stop the rest
        // from being checked.
        problems.push(`${ch.id} ${v.role} ${v.view}: ${String(err)}`);
      }
    }
  }
  return problems;
}

/** Bounding box of the painted pixels, in device pixels. */
function inkBox(ctx: CanvasRenderingContext2D): { x: number; y: number; w: number; h: number } | null {
  const { width, height } = ctx.canvas;
  const data = ctx.getImageData(0, 0, width, height).data;
  // The box starts inside out, so the first painted pixel sets all four edges. If none is found,
  // x1 stays at -1 and the result is null.
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each pixel takes four bytes with alpha last. Alpha of 16 or less is ignored, so faint
      // antialiased edges don't widen the box.
      if (data[(y * width + x) * 4 + 3]! > 16) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  // Both edges are inclusive, hence the + 1: ink from x 10 to 12 is 3 wide.
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * Returns red, green, blue and alpha of one pixel. Coordinates are device pixels, not the CSS
 * units drawing uses, and fractions are rounded down.
 */
function pixel(c: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(c.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);
}

async function main(): Promise<void> {
  try {
    // Canvas text is painted once and doesn't change when a font arrives later, so both faces are
    // requested before anything is drawn.
    await Promise.all([
      document.fonts.load('15px Anton'),
      document.fonts.load('bold 8px "Barlow Condensed"'),
    ]);
  } catch {
    // the sheet still shows with fallback fonts
  }
  const params = new URLSearchParams(location.search);
  // Only the presence of the parameter counts, so ?bare=0 also skips the sheets. The live stage is
  // built either way, since the api and its bench need it.
  const bare = params.has('bare');
  if (!bare) {
    drawBackdrops();
    drawRoster();
    drawCelebrations();
    drawPortraits();
  }
  const stage = liveStage();
  const api = {
    stage,
    roster,
    makeLayout,
    paintBackdrop,
    paintFigure,
    renderPortrait,
    setPortraitHook,
    celebrationPose2D,
    basePose,
    paintAll,
    inkBox,
    pixel,
    bench: () => benchRender2d(stage),
    characterOf: (id: string): Character | undefined => roster.find((c) => c.id === id),
  };
  (window as unknown as { __figures: typeof api }).__figures = api;
  // Set last, so a script that waits for the ready mark finds __figures in place.
  document.body.dataset.ready = '1';
}

void main();
