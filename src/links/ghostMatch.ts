// A finished match as a ghost to send, and a ghost match's outcome.
import type { KickLogEntry } from '../match';
import type { Ghost, RecordedDive, ShotInput } from '../rules';
import type { ChallengeOutcome } from './challenge';
import type { LinkMark } from './ghostLink';

/**
 * The player's shots and dives from a match log, in kick order. A kick logged without its aim or
 * dive ends that list there, so that later kicks keep their numbers.
 */
export function ghostFromLog(log: readonly KickLogEntry[]): Ghost {
  const shots: ShotInput[] = [];
  const dives: RecordedDive[] = [];
  let shotsDone = false;
  let divesDone = false;
  for (const entry of log) {
    if (entry.side === 'player') {
      if (!entry.aim) shotsDone = true;
      else if (!shotsDone) shots.push({ ...entry.aim });
    } else if (!entry.dive) divesDone = true;
    else if (!divesDone) dives.push({ ...entry.dive });
  }
  return { shots, dives };
}

/** The outcome of each shot `ghostFromLog` keeps, in the same order; off the post is missed. */
export function ghostMarks(log: readonly KickLogEntry[]): LinkMark[] {
  const marks: LinkMark[] = [];
  for (const entry of log) {
    if (entry.side !== 'player') continue;
    if (!entry.aim) break;
    marks.push(entry.outcome === 'goal' || entry.outcome === 'save' ? entry.outcome : 'miss');
  }
  return marks;
}

/**
 * Who came out ahead over the rounds the ghost played, one for each of its recorded shots. A match
 * decided within them is simply its result; one that ran on past them, level or not, is judged at
 * the point where the ghost's recording ran out, whoever the ordinary CPU then let win.
 */
export function ghostOutcome(log: readonly KickLogEntry[], ghost: Ghost): ChallengeOutcome {
  // A ghost without a single recorded shot leaves the whole match to count.
  const rounds = ghost.shots.length > 0 ? ghost.shots.length : Number.POSITIVE_INFINITY;
  let mine = 0;
  let theirs = 0;
  let taken = 0;
  let shot = 0;
  for (const entry of log) {
    if (entry.side === 'player') {
      if (taken++ < rounds && entry.outcome === 'goal') mine++;
    } else if (shot++ < rounds && entry.outcome === 'goal') theirs++;
  }
  if (mine === theirs) return 'matched';
  return mine > theirs ? 'beaten' : 'failed';
}
