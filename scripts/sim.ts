// Balance simulator: whole shootouts with the real rules, the CPU in both roles, against a
// simulated player who aims at random over and a little beyond the goal mouth and dives at random.
// Run: npm run sim -- --matches N [--difficulty easy|normal|hard] [--seed S]
import { pathToFileURL } from 'node:url';
import {
  type Character,
  computerOpponent,
  cpuStrike,
  type Difficulty,
  humanKeeperResult,
  kickPressure,
  newShootout,
  playerStrike,
  type RandomDraws,
  RandomSource,
  recordKick,
  roster,
  type ShotContext,
  type ShotInput,
  shootoutStatus,
  stutterSeconds,
  type Zone,
  zoneOf,
  zones,
} from '../src/rules/index';

export interface SimOptions {
  matches: number;
  difficulty: Difficulty;
  seed: number;
}

export interface SimFigures {
  difficulty: Difficulty;
  matches: number;
  kicks: number;
  seconds: number;
  playerWins: number;
  suddenDeaths: number;
  player: SideFigures;
  cpu: SideFigures;
  /** Per roster entry, in roster order: matches played and won with it as the player's character. */
  byCharacter: { id: string; played: number; won: number }[];
}

export interface SideFigures {
  kicks: number;
  goals: number;
  /** Shots the other side's keeper saved. */
  saved: number;
  woodwork: number;
  missed: number;
}

// The simulated player's ranges: aim a little beyond the goal mouth, swipe power, full curve.
const aimXRange = 1.15;
const aimYLow = 0.03;
const aimYHigh = 1.15;
const powerLow = 0.42;
// Dive moment relative to when contact was due (before any stutter), match seconds.
const diveOffsetLow = -0.45;
const diveOffsetHigh = 0.45;

const emptySide = (): SideFigures => ({ kicks: 0, goals: 0, saved: 0, woodwork: 0, missed: 0 });

function randomShot(r: RandomDraws): ShotInput {
  return {
    aimX: (r.next() * 2 - 1) * aimXRange,
    aimY: aimYLow + r.next() * (aimYHigh - aimYLow),
    power: powerLow + r.next() * (1 - powerLow),
    curve: r.next() * 2 - 1,
  };
}

function tally(side: SideFigures, outcome: string): void {
  side.kicks++;
  if (outcome === 'goal') side.goals++;
  else if (outcome === 'save') side.saved++;
  else if (outcome === 'post') side.woodwork++;
  else side.missed++;
}

/** One shootout; the match stream drives every rule, the player stream only the simulated player. */
function playMatch(
  rng: RandomSource,
  me: RandomSource,
  player: Character,
  cpu: Character,
  difficulty: Difficulty,
  fig: SimFigures,
): boolean {
  let state = newShootout('player');
  const playerShots: Zone[] = [];
  const playerDives: Zone[] = [];
  for (;;) {
    const status = shootoutStatus(state);
    if (status.over) {
      if (status.suddenDeath) fig.suddenDeaths++;
      return status.winner === 'player';
    }
    const pressure = kickPressure(state);
    let outcome: string;
    if (status.next === 'player') {
      const ctx: ShotContext = { shooter: player.stats, keeper: cpu.stats, pressure };
      const keeper = computerOpponent.keeper(rng, cpu.stats, difficulty, playerShots, 0);
      const input = randomShot(me);
      playerShots.push(zoneOf(input.aimX));
      outcome = playerStrike(rng, input, ctx, keeper).result.outcome;
      tally(fig.player, outcome);
    } else {
      const ctx: ShotContext = { shooter: cpu.stats, keeper: player.stats, pressure };
      const run = computerOpponent.taker(rng, cpu.stats, difficulty, playerDives, 0);
      const zone = zones[Math.floor(me.next() * 3)]!;
      const offset =
        diveOffsetLow + me.next() * (diveOffsetHigh - diveOffsetLow) - (run.stutter ? stutterSeconds : 0);
      playerDives.push(zone);
      // Times relative to contact: the dive at `offset`, contact at 0.
      const { traj } = cpuStrike(rng, run.input, ctx, zone, offset, 0);
      // A dive after the ball has arrived never happens; the timing judge already calls it too late.
      outcome = humanKeeperResult(traj, zone, offset, ctx).outcome;
      tally(fig.cpu, outcome);
    }
    fig.kicks++;
    state = recordKick(state, outcome === 'goal');
  }
}

/** Plays `matches` shootouts; match i is seeded with seed + i, as the game seeds a run. */
export function simulate({ matches, difficulty, seed }: SimOptions): SimFigures {
  const fig: SimFigures = {
    difficulty,
    matches,
    kicks: 0,
    seconds: 0,
    playerWins: 0,
    suddenDeaths: 0,
    player: emptySide(),
    cpu: emptySide(),
    byCharacter: roster.map((c) => ({ id: c.id, played: 0, won: 0 })),
  };
  const me = new RandomSource((seed ^ 0x5eed5eed) >>> 0);
  const start = performance.now();
  for (let i = 0; i < matches; i++) {
    // Every character plays the same number of matches; the opponent is any other one.
    const pi = i % roster.length;
    const oi = (pi + 1 + Math.floor(me.next() * (roster.length - 1))) % roster.length;
    const won = playMatch(new RandomSource(seed + i), me, roster[pi]!, roster[oi]!, difficulty, fig);
    const row = fig.byCharacter[pi]!;
    row.played++;
    if (won) {
      row.won++;
      fig.playerWins++;
    }
  }
  fig.seconds = (performance.now() - start) / 1000;
  return fig;
}

const pct = (n: number, d: number) => `${((100 * n) / Math.max(1, d)).toFixed(1)}%`;
const rate = (n: number, d: number) => (n / Math.max(1, d)).toFixed(3);

export function describe(f: SimFigures): string {
  const rates = f.byCharacter.map((c) => ({ id: c.id, r: c.won / Math.max(1, c.played), n: c.played }));
  const sorted = [...rates].sort((a, b) => b.r - a.r);
  const lo = sorted[sorted.length - 1]!;
  const hi = sorted[0]!;
  const mean = rates.reduce((a, c) => a + c.r, 0) / rates.length;
  const sd = Math.sqrt(rates.reduce((a, c) => a + (c.r - mean) ** 2, 0) / rates.length);
  const noise = Math.sqrt((mean * (1 - mean)) / Math.max(1, f.matches / roster.length));
  const lines = [
    `${f.difficulty}: ${f.matches} matches, ${f.kicks} kicks`,
    `  player win rate     ${pct(f.playerWins, f.matches)}`,
    `  goals per kick      player ${rate(f.player.goals, f.player.kicks)}   cpu ${rate(f.cpu.goals, f.cpu.kicks)}`,
    `  save rate           cpu keeper ${rate(f.player.saved, f.player.kicks)}   player keeper ${rate(f.cpu.saved, f.cpu.kicks)}   all ${rate(f.player.saved + f.cpu.saved, f.kicks)}`,
    `  woodwork / missed   player ${rate(f.player.woodwork, f.player.kicks)} / ${rate(f.player.missed, f.player.kicks)}   cpu ${rate(f.cpu.woodwork, f.cpu.kicks)} / ${rate(f.cpu.missed, f.cpu.kicks)}`,
    `  sudden-death rate   ${pct(f.suddenDeaths, f.matches)}`,
    '  win rate by player character:',
    ...sorted.map((c) => `    ${c.id.padEnd(16)} ${pct(c.r, 1).padStart(6)}  (${c.n})`),
    `  character spread    ${pct(lo.r, 1)} (${lo.id}) .. ${pct(hi.r, 1)} (${hi.id}), range ${(100 * (hi.r - lo.r)).toFixed(1)} pp, sd ${(100 * sd).toFixed(1)} pp (sampling noise alone ≈ ${(100 * noise).toFixed(1)} pp)`,
    `  throughput          ${Math.round(f.kicks / f.seconds).toLocaleString('en-US')} kicks/s`,
  ];
  return lines.join('\n');
}

const difficulties: readonly Difficulty[] = ['easy', 'normal', 'hard'];

function parseArgs(argv: readonly string[]): { matches: number; difficulties: Difficulty[]; seed: number } {
  let matches = 20000;
  let chosen: Difficulty[] = [...difficulties];
  let seed = 1;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--matches' && value !== undefined) {
      matches = Number(value);
      if (!Number.isInteger(matches) || matches < 1) usage(`--matches must be a whole number above 0`);
      i++;
    } else if (flag === '--difficulty' && value !== undefined) {
      if (!(difficulties as readonly string[]).includes(value)) usage(`unknown difficulty "${value}"`);
      chosen = [value as Difficulty];
      i++;
    } else if (flag === '--seed' && value !== undefined) {
      seed = Number(value);
      if (!Number.isInteger(seed)) usage('--seed must be a whole number');
      seed >>>= 0;
      i++;
    } else {
      usage(`unknown argument "${flag}"`);
    }
  }
  return { matches, difficulties: chosen, seed };
}

function usage(problem: string): never {
  console.error(
    `sim: ${problem}\nusage: npm run sim -- --matches N [--difficulty easy|normal|hard] [--seed S]`,
  );
  process.exit(1);
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  console.log(
    `seed ${args.seed}; simulated player: random aims over x ±${aimXRange}, y ${aimYLow}..${aimYHigh}`,
  );
  const wins: string[] = [];
  for (const difficulty of args.difficulties) {
    const f = simulate({ matches: args.matches, difficulty, seed: args.seed });
    console.log(describe(f));
    wins.push(`${difficulty} ${pct(f.playerWins, f.matches)}`);
  }
  if (args.difficulties.length > 1) console.log(`player win rate: ${wins.join(', ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
