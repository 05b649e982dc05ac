// The scouting report: where each kick of a match went, and a few plain lines read from its log.
// Pure: the results screen draws it, and the same log gives the same report in either view.
import { type DiveZone, earlyWindow, type ShotOutcome, type Zone, zoneOf } from '../rules';
import type { KickLogEntry } from './types';

export interface ScoutMark {
  /** Where the ball reached the goal line, `GoalFrame`. */
  x: number;
  y: number;
  outcome: ShotOutcome;
  /** On the opponent's kicks, the player's dive. */
  dive: DiveZone | null;
}

export interface ScoutingReport {
  /** The player's shots, in order. */
  shots: ScoutMark[];
  /** The opponent's shots, with the player's dive against each. */
  faced: ScoutMark[];
  /** Two or three plain lines; fewer only when the match gave nothing to say. */
  lines: string[];
}

const zoneWords: Readonly<Record<Zone, string>> = { left: 'left', centre: 'down the middle', right: 'right' };
const zoneOrder: readonly Zone[] = ['left', 'centre', 'right'];

function times(n: number): string {
  return n === 1 ? 'once' : `${n} times`;
}

function leanZone(lean: number): Zone {
  return lean < 0 ? 'left' : lean > 0 ? 'right' : 'centre';
}

/** The player's favourite side: the zone aimed at most (left first on a tie). */
function shotsLine(mine: readonly KickLogEntry[]): string | null {
  if (mine.length === 0) return null;
  const counts: Record<Zone, number> = { left: 0, centre: 0, right: 0 };
  for (const e of mine) counts[zoneOf(e.aim?.aimX ?? e.finalX)]++;
  let best: Zone = 'left';
  for (const z of zoneOrder) if (counts[z] > counts[best]) best = z;
  return `You went ${zoneWords[best]} in ${counts[best]} of ${mine.length}`;
}

/** Early dives and what they cost; without any, how often the dive went the ball's way. */
function divesLine(faced: readonly KickLogEntry[]): string | null {
  if (faced.length === 0) return null;
  let early = 0;
  let punished = 0;
  let rightWay = 0;
  for (const e of faced) {
    const d = e.dive;
    if (!d || d.dive === 'none') continue;
    if (d.offset < -earlyWindow) {
      early++;
      if (e.outcome === 'goal') punished++;
    }
    if (d.dive === zoneOf(e.finalX)) rightWay++;
  }
  if (early === 0) return `You dived the right way in ${rightWay} of ${faced.length}`;
  const head = `You dived before the strike ${times(early)}`;
  if (punished === 0) return `${head}: it never cost you`;
  return `${head}: the early dive was punished${punished === early ? '' : ` ${times(punished)}`}`;
}

/** How often the taker's run-up lean showed the side the ball went. */
function leanLine(faced: readonly KickLogEntry[]): string | null {
  let shown = 0;
  let truthful = 0;
  for (const e of faced) {
    if (typeof e.lean !== 'number') continue;
    shown++;
    if (leanZone(e.lean) === zoneOf(e.finalX)) truthful++;
  }
  return shown === 0 ? null : `Their taker's lean told the truth in ${truthful} of ${shown}`;
}

export function scoutingReport(log: readonly Readonly<KickLogEntry>[]): ScoutingReport {
  const mine = log.filter((e) => e.side === 'player');
  const faced = log.filter((e) => e.side === 'cpu');
  const mark = (e: Readonly<KickLogEntry>, withDive: boolean): ScoutMark => ({
    x: e.finalX,
    y: e.finalY,
    outcome: e.outcome,
    dive: withDive ? (e.dive?.dive ?? 'none') : null,
  });
  const lines: string[] = [];
  for (const line of [shotsLine(mine), divesLine(faced), leanLine(faced)]) if (line) lines.push(line);
  return { shots: mine.map((e) => mark(e, false)), faced: faced.map((e) => mark(e, true)), lines };
}
