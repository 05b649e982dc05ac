// The bodies of the match view: one per character in play, made on first use and freed once the character
// leaves play, and the taker and the keeper of each kick posed through it.
import type { Scene } from 'three';
import type { MatchView } from '../match';
import { type Character, roster } from '../rules';
import type { CharacterBody } from './body';
import { makeBody } from './bodyMaker';
import { poseKeeper, poseShooter } from './kickPoses';
import type { RigAssets } from './rig';

export class Cast {
  readonly chars = new Map<string, CharacterBody>();
  /** The current kick's two bodies, as last picked. */
  taker: CharacterBody | null = null;
  keeper: CharacterBody | null = null;
  /** The warm-up's bodies, which keep their programs compiled. */
  private readonly spares: CharacterBody[] = [];
  private readonly scene: Scene;
  private rig: RigAssets | null;

  constructor(scene: Scene, rig: RigAssets | null) {
    this.scene = scene;
    this.rig = rig;
  }

  /**
   * Two bodies of the kind the match will build, an outfield one and a keeper, for the warm-up draw. They
   * are kept, out of the scene: the renderer frees a program once no material uses it, and a match's bodies
   * come and go with its characters.
   */
  warmUpBodies(): CharacterBody[] {
    while (this.warmUpBody()) {}
    return this.spares;
  }

  /** The next of the two warm-up bodies, made; none once both are. */
  warmUpBody(): CharacterBody | null {
    const n = this.spares.length;
    if (n >= 2) return null;
    const body = makeBody(roster[n], this.rig);
    if (n === 1) {
      body.setRole('keeper');
      body.root.position.x = 1;
    }
    this.spares.push(body);
    return body;
  }

  get warmUpSpares(): readonly CharacterBody[] {
    return this.spares;
  }

  /** The model files, once they are in: only before any body is made, or bodies of two kinds would meet. */
  useRig(rig: RigAssets | null): void {
    if (this.chars.size > 0 || this.spares.length > 0) return;
    this.rig = rig;
  }

  /** Frees every body whose character is not in the match (all of them with none), and readies its two. */
  bind(match: MatchView | null): void {
    const keep = match ? [match.cfg.player.id, keeperKey(match.cfg.player, match.cfg.cpu)] : [];
    for (const [id, body] of this.chars) {
      if (keep.includes(id)) continue;
      this.scene.remove(body.root);
      body.dispose();
      this.chars.delete(id);
    }
    if (match) {
      this.charFor(match.cfg.player);
      this.charFor(match.cfg.cpu, keeperKey(match.cfg.player, match.cfg.cpu));
    }
  }

  /** The body of a character, made and added to the scene on first use. */
  charFor(ch: Character, key = ch.id): CharacterBody {
    let body = this.chars.get(key);
    if (!body) {
      body = makeBody(ch, this.rig);
      this.chars.set(key, body);
      this.scene.add(body.root);
    }
    return body;
  }

  /** Picks the current kick's taker and keeper. */
  pick(m: MatchView): void {
    const { player, cpu } = m.cfg;
    const playerBody = this.charFor(player);
    const cpuBody = this.charFor(cpu, keeperKey(player, cpu));
    const mine = m.kick!.shooterIsPlayer;
    this.taker = mine ? playerBody : cpuBody;
    this.keeper = mine ? cpuBody : playerBody;
  }

  /** Shows, dresses, advances and poses the kick's two bodies for this frame. */
  update(m: MatchView, frameDt: number, reduced: boolean): void {
    this.pick(m);
    const taker = this.taker!;
    const keeper = this.keeper!;
    taker.root.visible = true;
    keeper.root.visible = true;
    taker.setRole('outfield');
    keeper.setRole('keeper');
    const step = m.paused ? 0 : frameDt * (m.cfg.timeScale ?? 1);
    taker.update(step);
    keeper.update(step);
    poseShooter(m, taker, reduced);
    poseKeeper(m, keeper, reduced);
  }

  hide(): void {
    for (const body of this.chars.values()) body.root.visible = false;
  }

  dispose(): void {
    for (const body of this.chars.values()) body.dispose();
    this.chars.clear();
    for (const body of this.spares) body.dispose();
    this.spares.length = 0;
  }
}

/** The opponent's body key: its id, unless both sides play the same character. */
function keeperKey(player: Character, cpu: Character): string {
  return cpu.id === player.id ? `${cpu.id}#2` : cpu.id;
}
