// Framing rules for the match camera's directed shots: the opening shot of a kick keeps the taker in the
// picture and the goal mouth clear of them, and the match's last kick frames its winner before its loser.
// Pure functions of the match and where the bodies stand.
import type { Vector3 } from 'three';
import type { MatchView } from '../match';
import { type ShootoutState, type Side, shootoutStatus } from '../rules';

/** Top of a taker's head, metres, with the margin the goal line keeps above it. */
const headClear = 1.85 + 0.12;

/**
 * The opening shot of a kick's intro, from behind the taker (standing at `taker`, facing the goal), written
 * into pos and look. The camera stands just off the line from the goal through the taker, on the side
 * `side` (±1), and high enough that its sight line to the goal line passes over the taker's head: the
 * taker's head and shoulders fill the bottom of the picture and the whole goal mouth shows above them.
 */
export function introOpening(
  taker: { readonly x: number; readonly z: number },
  decisive: boolean,
  side: number,
  pos: Vector3,
  look: Vector3,
): void {
  // Closer on a deciding kick: the taker's shoulders loom larger, the keeper waits beyond.
  const back = decisive ? 2.1 : 2.9;
  const z = taker.z + back;
  const x = taker.x * (z / taker.z) + side * (decisive ? 0.35 : 0.45);
  pos.set(x, headClear / (1 - back / z), z);
  look.set(0, 1.0, 0);
}

// The last kick's state and its winner, kept so that the frame path looks it up once per kick.
let lastState: ShootoutState | null = null;
let lastWinner: Side | null = null;

/** The side that has won once this state is recorded, or none while the shootout goes on. */
export function winnerOf(state: ShootoutState): Side | null {
  if (state !== lastState) {
    lastState = state;
    lastWinner = shootoutStatus(state).winner;
  }
  return lastWinner;
}

/** Seconds into the finale when the camera leaves the winner for the loser. */
export const loserCutAt = 0.95;

/**
 * Whom the settled shot after an arrival looks at: the keeper after a save, else the taker; on the kick
 * that ends the match, its winner first and, late in the finale, its loser.
 */
export function afterSubject(m: MatchView): 'taker' | 'keeper' {
  const kick = m.kick!;
  const usual = kick.result?.outcome === 'save' ? 'keeper' : 'taker';
  const winner = m.phase === 'after' || m.phase === 'finale' ? winnerOf(m.state) : null;
  if (winner === null) return usual;
  const winnerTook = (winner === 'player') === kick.shooterIsPlayer;
  const loserNow = m.phase === 'finale' && m.t - m.phaseAt > loserCutAt;
  return winnerTook !== loserNow ? 'taker' : 'keeper';
}
