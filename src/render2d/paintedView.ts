// The painted view of a match: the one 2D `MatchRenderer`. It owns what only it draws (particles, crowd
// flashes, the net's ripple and the woodwork glow) and starts each from the match's presentation events.
import {
  type FxEvent,
  goalToStage,
  type Kick,
  type Layout,
  logicalWidth,
  type MatchRenderer,
  type MatchView,
} from '../match';
import { ParticleSystem } from './particles';
import { renderMatchScene } from './scene';
import { type CrowdFlash, flashLife, type NetHit, type SceneMatch, type SceneStage } from './sceneMatch';

export const particleCap = 220;
export const particleCapReduced = 40;

const lime = '#c6ff3d';
const ice = '#eef4ff';
const turf = '#3e8f4f';

/** The drawing surface the view paints on; `Stage` fits it. */
export interface PaintedStage extends SceneStage {
  resize(): void;
  destroy(): void;
}

/**
 * The scene's picture of one frame: the match's fields copied in as the frame starts, plus this view's
 * own decoration. One object for the life of the view, so a frame builds nothing.
 */
class PaintedScene implements SceneMatch {
  m: MatchView | null = null;
  cfg: MatchView['cfg'] = { reducedMotion: false } as MatchView['cfg'];
  t = 0;
  phase: MatchView['phase'] = 'intro';
  phaseAt = 0;
  kick: Kick | null = null;
  shakeUntil = 0;
  drag: MatchView['drag'] = null;
  kb: MatchView['kb'] = { active: false, x: 0, y: 0, curve: 0, charging: false, chargeAt: 0 };
  readonly flashes: CrowdFlash[] = [];
  readonly particles = new ParticleSystem(particleCap);
  netHit: NetHit | null = null;
  postFlashAt = -10;

  constructor(readonly stage: PaintedStage) {}

  /** Copies what the scene reads of the match for this frame. */
  sync(m: MatchView): void {
    this.m = m;
    this.cfg = m.cfg;
    this.t = m.t;
    this.phase = m.phase;
    this.phaseAt = m.phaseAt;
    this.kick = m.kick as Kick | null;
    this.shakeUntil = m.shakeUntil;
    this.drag = m.drag;
    this.kb = m.kb;
  }
  runProgress(): number {
    return this.m!.runProgress();
  }
  swipeToShot(pts: Parameters<MatchView['swipeToShot']>[0]) {
    return this.m!.swipeToShot(pts);
  }
  kbPower(): number {
    return this.m!.kbPower();
  }
  clockMs(): number {
    return this.m!.clockMs();
  }
}

export class PaintedView implements MatchRenderer {
  readonly idleMs = 250;
  readonly stage: PaintedStage;
  private readonly scene: PaintedScene;
  private lastT = 0;
  private lastKick: Readonly<Kick> | null = null;
  /** Unseeded chance of the crowd flashes: decoration, not play. */
  private readonly decor: () => number;
  private matchAhead: () => boolean = () => false;

  constructor(stage: PaintedStage, decor: () => number = Math.random) {
    this.stage = stage;
    this.scene = new PaintedScene(stage);
    this.decor = decor;
  }

  get particles(): ParticleSystem {
    return this.scene.particles;
  }
  get flashes(): readonly Readonly<CrowdFlash>[] {
    return this.scene.flashes;
  }
  get netHit(): Readonly<NetHit> | null {
    return this.scene.netHit;
  }
  get postFlashAt(): number {
    return this.scene.postFlashAt;
  }

  /**
   * While `ahead` says a match is on its way behind a screen that covers the stage (a selection, the
   * versus screen), the stadium between matches already shows the match's still picture, goal and all: the
   * match's first frame then has no new picture to hand to the page.
   */
  readyMatchWhile(ahead: () => boolean): void {
    this.matchAhead = ahead;
  }

  render(match: MatchView | null, _now: number): void {
    if (!match) {
      this.scene.m = null;
      this.stage.begin(undefined, this.matchAhead());
      // A match left in its pressure tint does not leave it over the menus.
      this.stage.veil?.('0,0,0', 0, 0, 0);
      return;
    }
    this.follow(match);
    this.scene.sync(match);
    renderMatchScene(this.scene);
  }

  drainFx(match: MatchView): void {
    for (let e = match.takeFx(); e; e = match.takeFx()) this.onFx(e, match);
  }

  resize(): void {
    this.stage.resize();
  }

  // The painted goal sits where the layout puts it while aiming (the camera pushes in only in flight).
  stageToGoal(x: number, y: number): { x: number; y: number } {
    const L = this.stage.L;
    return { x: (x - L.goalCX) / L.goalHalfW, y: (L.goalLineY - y) / L.goalH };
  }

  goalToStage(gx: number, gy: number): { x: number; y: number } {
    return goalToStage(this.stage.L, gx, gy);
  }

  ballToStage(): { x: number; y: number } {
    const L = this.stage.L;
    return { x: L.spotX, y: L.spotY };
  }

  dispose(): void {
    this.scene.m = null;
    this.scene.particles.clear();
    this.stage.destroy();
  }

  /**
   * Brings the decoration up to the match's present without drawing: moves it on by the match time that
   * passed since the last frame, sweeps it for a new kick, and starts what each new event shows.
   */
  follow(m: MatchView): void {
    const s = this.scene;
    if (s.m !== m) {
      s.m = m;
      s.particles.maxCount = m.cfg.reducedMotion ? particleCapReduced : particleCap;
      s.particles.clear();
      s.flashes.length = 0;
      s.netHit = null;
      s.postFlashAt = -10;
      this.lastT = m.t;
      this.lastKick = m.kick;
    }
    const step = m.t - this.lastT;
    this.lastT = m.t;
    if (step > 0) {
      s.particles.update(step);
      this.updateFlashes(m, step);
    }
    if (m.kick !== this.lastKick) {
      this.lastKick = m.kick;
      s.particles.clear();
      s.netHit = null;
    }
    this.drainFx(m);
  }

  private updateFlashes(m: MatchView, step: number): void {
    const k = m.kick;
    const list = this.scene.flashes;
    if (!m.cfg.reducedMotion && k && this.decor() < step * (1.5 + 6 * k.pressure)) {
      list.push({
        x: this.decor() * logicalWidth,
        y: this.stage.L.standsTop + 16 + this.decor() * 60,
        at: m.t,
      });
    }
    // Flashes are stamped in order, so the old ones are at the front.
    let old = 0;
    while (old < list.length && m.t - list[old]!.at > flashLife) old++;
    if (old > 0) {
      // Moved down in place: splice would hand back a new array every time one expires.
      for (let i = old; i < list.length; i++) list[i - old] = list[i]!;
      list.length -= old;
    }
  }

  private onFx(e: FxEvent, m: MatchView): void {
    const s = this.scene;
    const L: Layout = this.stage.L;
    const reduced = m.cfg.reducedMotion;
    if (e.type === 'contact') {
      s.particles.burst(L.spotX, L.spotY + 6, reduced ? 4 : 12, turf, 90);
      return;
    }
    if (e.type === 'finale') {
      if (!e.won) return;
      const kit = m.cfg.player.kit;
      s.particles.confetti(logicalWidth / 2, L.goalLineY - 40, reduced ? 30 : 160, [
        lime,
        ice,
        kit.primary,
        kit.secondary,
      ]);
      return;
    }
    const k = m.kick;
    const r = k?.result;
    if (!k || !r) return;
    const p = goalToStage(L, r.finalX, r.finalY);
    if (e.outcome === 'goal') {
      s.netHit = { x: p.x, y: p.y, at: e.at };
      if (e.mine) {
        const kit = k.shooter.kit;
        s.particles.confetti(p.x, p.y, reduced ? 20 : 90, [lime, ice, kit.primary, kit.secondary]);
      }
    } else if (e.outcome === 'save') {
      if (!e.mine) s.particles.confetti(p.x, p.y, reduced ? 16 : 60, [lime, ice, k.keeper.kit.keeper]);
    } else if (e.outcome === 'post') {
      s.postFlashAt = e.at;
    }
  }
}
