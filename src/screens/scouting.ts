// The results' scouting report: the goal from the front with where each kick went, and a few plain
// lines, all read from the match log alone.
import { type KickLogEntry, type ScoutMark, scoutingReport } from '../match';
import { makeElement } from '../ui';

const svgNs = 'http://www.w3.org/2000/svg';
/** Drawing units per goal half-width; the picture shows a little beyond the frame for misses. */
const unit = 40;
const viewW = 2.9 * unit;
const viewH = 1.5 * unit;
const groundY = viewH - 4;
/** Where a dive reaches for, `GoalFrame`, as the reach ellipses sit. */
const diveAt = { left: [-0.6, 0.4], centre: [0, 0.5], right: [0.6, 0.4] } as const;
const outcomeWord: Readonly<Record<ScoutMark['outcome'], string>> = {
  goal: 'scored',
  save: 'saved',
  miss: 'missed',
  post: 'hit the post',
};

function svg(name: string, attrs: Record<string, string | number>): SVGElement {
  const el = document.createElementNS(svgNs, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

const px = (gx: number) => viewW / 2 + Math.max(-1.4, Math.min(1.4, gx)) * unit;
const py = (gy: number) => groundY - Math.max(0, Math.min(1.35, gy)) * unit;

/** One goal seen from the front with numbered marks, and the dives against them when given. */
function goalPicture(title: string, marks: readonly ScoutMark[], testid: string): HTMLElement {
  const pic = svg('svg', { viewBox: `0 0 ${viewW} ${viewH}`, class: 'scout-goal', role: 'img' });
  const words = marks.map(
    (m, i) => `${i + 1}: ${outcomeWord[m.outcome]}${m.dive ? `, you dived ${m.dive}` : ''}`,
  );
  pic.setAttribute('aria-label', `${title}. ${words.join('; ') || 'none'}`);
  pic.append(
    svg('line', { x1: 0, y1: groundY, x2: viewW, y2: groundY, class: 'scout-ground' }),
    svg('path', {
      d: `M${px(-1)} ${groundY}V${py(1)}H${px(1)}V${groundY}`,
      class: 'scout-frame',
    }),
  );
  marks.forEach((m, i) => {
    const x = px(m.x);
    const y = py(m.y);
    if (m.dive && m.dive !== 'none') {
      const [dx, dy] = diveAt[m.dive];
      pic.append(svg('line', { x1: px(dx), y1: py(dy), x2: x, y2: y, class: `scout-dive ${m.outcome}` }));
      pic.append(svg('circle', { cx: px(dx), cy: py(dy), r: 2.2, class: `scout-glove ${m.outcome}` }));
    }
    pic.append(svg('circle', { cx: x, cy: y, r: 5, class: `scout-ball ${m.outcome}` }));
    const n = svg('text', { x, y: y + 2.6, class: 'scout-n' });
    n.textContent = String(i + 1);
    pic.append(n);
  });
  return makeElement(
    'figure',
    { class: 'scout-figure', 'data-testid': testid },
    pic,
    makeElement('figcaption', null, title),
  );
}

/** The report's part of the results screen. */
export function scoutingPanel(log: readonly Readonly<KickLogEntry>[]): HTMLElement {
  const report = scoutingReport(log);
  return makeElement(
    'div',
    { class: 'scouting', 'data-testid': 'scouting' },
    makeElement('p', { class: 'caption' }, 'Scouting report'),
    makeElement(
      'div',
      { class: 'scout-goals' },
      goalPicture('Your shots', report.shots, 'scout-shots'),
      goalPicture('Their shots · your dive', report.faced, 'scout-faced'),
    ),
    makeElement(
      'ul',
      { class: 'scout-lines' },
      report.lines.map((line) => makeElement('li', null, line)),
    ),
    makeElement(
      'p',
      { class: 'scout-swatches' },
      makeElement('span', { class: 'scout-swatch goal' }, 'scored'),
      makeElement('span', { class: 'scout-swatch save' }, 'saved'),
      makeElement('span', { class: 'scout-swatch miss' }, 'missed'),
    ),
  );
}
