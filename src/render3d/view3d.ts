// The 3D match view: a lit night stadium with the two bodies of the kick, the ball with its spin, trail and
// shadow, a net that bulges, the aim marks, confetti and the 2D overlay, seen through a camera that follows
// the kick. It reads the match and changes nothing in it but its queue of presentation events.
import {
  ACESFilmicToneMapping,
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  Fog,
  type InstancedMesh,
  Line,
  LineDashedMaterial,
  type Material,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PCFShadowMap,
  PerspectiveCamera,
  RingGeometry,
  Scene,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
} from 'three';
import type { FxEvent, MatchView } from '../match';
import { type Character, curveFactor, precisionSpread, roster, type ShotInput } from '../rules';
import { type BallCache, type BallStage, makeBallCache, placeBall } from './ballFlight';
import type { CharacterBody } from './body';
import { celebrationPose } from './celebrations';
import { burst, type ConfettiPiece, confettiBurst, makeConfettiMesh, updateConfetti } from './confetti';
import {
  type CameraScene,
  type CameraShot,
  cameraTarget,
  fieldOfView,
  goalPoint,
  netBackPoint,
} from './frame3d';
import { poseKeeper, poseShooter } from './kickPoses';
import { addMatchLights } from './lights';
import { drawOverlay, type OverlayFlash, type OverlayPoint, type OverlayStage } from './overlay3d';
import { PrimitiveBody } from './primitiveBody';
import type { RigAssets } from './rig';
import { RiggedBody } from './riggedBody';
import { buildStadium, type StadiumParts } from './stadium';
import { ballTexture, glowTexture, skyGradientTexture } from './textures';
import { ballRadius, ballSpot, cameraHome, lime } from './world';

export interface View3DOptions {
  lowSpec: boolean;
  reducedMotion: boolean;
  rig: unknown;
}

export interface View3DStats {
  calls: number;
  tris: number;
  textures: number;
  geometries: number;
}

const trailLength = 12;
const aimPoints = 40;
const offRed = new Color('#ff5d73');
const onLime = new Color(lime);
const spot = new Vector3(ballSpot.x, ballSpot.y, ballSpot.z);

// Frame scratch.
const v1 = new Vector3();
const v2 = new Vector3();
const ctrl = new Vector3();
const projected = new Vector3();

export class View3D {
  readonly idleMs = 33;
  readonly canvas: HTMLCanvasElement;
  readonly overlay: OverlayStage;
  readonly opts: View3DOptions;
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(50, 0.5, 0.1, 900);
  readonly chars = new Map<string, CharacterBody>();
  matchRef: MatchView | null = null;
  readonly confetti: ConfettiPiece[] = [];
  netHitLocal: Vector3 | null = null;
  netHitAt = -99;
  jumpUntil = -99;
  lastT = 0;
  readonly flashes: OverlayFlash[] = [];
  readonly ballSpinAxis = new Vector3(1, 0, 0);
  readonly tmp = new Vector3();
  frameDt = 0;
  readonly ballCache: BallCache = makeBallCache();
  /** Recent ball positions, newest first; `trailCount` of them are live. */
  readonly trail: Vector3[] = [];
  trailCount = 0;
  readonly trailSprites: Sprite[] = [];
  punchAt = -99;
  readonly camPos = new Vector3(cameraHome.x, cameraHome.y, cameraHome.z);
  readonly camLook = new Vector3(0, cameraHome.lookY, cameraHome.lookZ);
  readonly renderer: WebGLRenderer;
  readonly stadium: StadiumParts;
  readonly ball: Mesh;
  readonly ballShadow: Mesh;
  readonly aimLine: Line;
  readonly aimRing: Mesh;
  readonly aimDisc: Mesh;
  readonly confettiMesh: InstancedMesh;

  private netDeformed = false;
  /** The warm-up's bodies, which keep their programs compiled. */
  private readonly spares: CharacterBody[] = [];
  private readonly shot: CameraShot = { pos: new Vector3(), look: new Vector3() };
  private readonly camScene: CameraScene;
  private readonly statsOut: View3DStats = { calls: 0, tris: 0, textures: 0, geometries: 0 };
  private readonly kbAim: ShotInput = { aimX: 0, aimY: 0, power: 0, curve: 0 };
  private readonly celebrationOut = celebrationPose('arms-up', 0, false);

  constructor(canvas: HTMLCanvasElement, overlay: OverlayStage, opts: View3DOptions) {
    this.canvas = canvas;
    this.overlay = overlay;
    this.opts = opts;
    const low = opts.lowSpec;

    const renderer = new WebGLRenderer({ canvas, antialias: !low, powerPreference: 'high-performance' });
    renderer.setPixelRatio(low ? 1 : Math.min(2, globalThis.devicePixelRatio || 1));
    renderer.outputColorSpace = SRGBColorSpace;
    renderer.toneMapping = ACESFilmicToneMapping;
    renderer.toneMappingExposure = 1.08;
    renderer.shadowMap.enabled = !low;
    renderer.shadowMap.type = PCFShadowMap;
    // Asking for each program's status makes every compile wait; the shaders are ours and known good.
    renderer.debug.checkShaderErrors = false;
    this.renderer = renderer;

    const scene = this.scene;
    scene.background = skyGradientTexture();
    scene.fog = new Fog('#0b1634', 70, 240);
    addMatchLights(scene, low);

    this.stadium = buildStadium(low);
    scene.add(this.stadium.group);

    this.ball = new Mesh(
      new SphereGeometry(ballRadius, 32, 20),
      new MeshStandardMaterial({ map: ballTexture(), roughness: 0.45, metalness: 0 }),
    );
    this.ball.castShadow = true;
    this.ball.name = 'ball';
    scene.add(this.ball);

    this.ballShadow = new Mesh(
      new CircleGeometry(1.1 * ballRadius, 20),
      new MeshBasicMaterial({ color: '#000000', transparent: true, opacity: 0.4, depthWrite: false }),
    );
    this.ballShadow.rotation.x = -Math.PI / 2;
    this.ballShadow.name = 'ball-shadow';
    scene.add(this.ballShadow);

    const glow = glowTexture();
    for (let i = 0; i < trailLength; i++) {
      const sprite = new Sprite(
        new SpriteMaterial({
          map: glow,
          color: '#e9ffc0',
          transparent: true,
          depthWrite: false,
          blending: AdditiveBlending,
        }),
      );
      sprite.visible = false;
      this.trailSprites.push(sprite);
      this.trail.push(new Vector3());
      scene.add(sprite);
    }

    const lineGeo = new BufferGeometry();
    lineGeo.setAttribute('position', new BufferAttribute(new Float32Array(aimPoints * 3), 3));
    lineGeo.setAttribute('lineDistance', new BufferAttribute(new Float32Array(aimPoints), 1));
    this.aimLine = new Line(
      lineGeo,
      new LineDashedMaterial({
        color: lime,
        dashSize: 0.28,
        gapSize: 0.22,
        transparent: true,
        depthTest: false,
      }),
    );
    this.aimLine.renderOrder = 10;
    this.aimLine.frustumCulled = false;
    this.aimRing = new Mesh(
      new RingGeometry(0.13, 0.19, 32),
      new MeshBasicMaterial({ color: lime, transparent: true, depthTest: false }),
    );
    this.aimRing.renderOrder = 11;
    this.aimDisc = new Mesh(
      new CircleGeometry(1, 32),
      new MeshBasicMaterial({
        color: lime,
        transparent: true,
        opacity: 0.22,
        depthTest: false,
        depthWrite: false,
      }),
    );
    this.aimDisc.renderOrder = 9;
    for (const mark of [this.aimLine, this.aimRing, this.aimDisc]) {
      mark.visible = false;
      scene.add(mark);
    }

    this.confettiMesh = makeConfettiMesh(opts.reducedMotion ? 60 : 260);
    scene.add(this.confettiMesh);

    const view = this;
    this.camScene = {
      takerRoot: new Vector3(),
      keeperRoot: new Vector3(),
      get reducedMotion() {
        return view.opts.reducedMotion;
      },
      celebrationZ(s: number): number {
        const m = view.matchRef;
        if (!m?.kick) return 0;
        return celebrationPose(
          m.kick.shooter.celebration.move,
          s,
          view.opts.reducedMotion,
          view.celebrationOut,
        ).offset.z;
      },
    };
    this.resize();
    this.warmUp();
  }

  /**
   * Draws once with everything a match will show, so that every shader is compiled and every mark's
   * geometry is uploaded at boot, not in the middle of the first kick that shows it.
   */
  private warmUp(): void {
    // Bodies of the kind the match will build, so the first kick compiles none of their programs. They are
    // kept, out of the scene: the renderer frees a program once no material uses it, and a match's bodies
    // come and go with its characters.
    const rig = this.opts.rig as RigAssets | null;
    const make = (ch: Character): CharacterBody => (rig ? new RiggedBody(ch, rig) : new PrimitiveBody(ch));
    const body = make(roster[0]);
    const keeper = make(roster[1]);
    keeper.setRole('keeper');
    keeper.root.position.x = 1;
    this.scene.add(body.root, keeper.root);
    const marks = [this.aimLine, this.aimRing, this.aimDisc, ...this.trailSprites];
    for (const m of marks) m.visible = true;
    this.confettiMesh.count = 1;
    this.camera.position.set(cameraHome.x, cameraHome.y, cameraHome.z);
    this.camera.lookAt(0, cameraHome.lookY, cameraHome.lookZ);
    try {
      this.renderer.render(this.scene, this.camera);
    } finally {
      for (const m of marks) m.visible = false;
      this.confettiMesh.count = 0;
      this.scene.remove(body.root, keeper.root);
      this.spares.push(body, keeper);
    }
  }

  // ---- frame ----

  render(match: MatchView | null, now: number): void {
    this.bind(match);
    const n = now / 1000;
    const dt = Math.min(0.05, Math.max(0, n - this.lastT));
    this.lastT = n;
    this.frameDt = dt;
    const reduced = this.opts.reducedMotion;
    const st = this.stadium;

    const jump = st.crowdUniforms.uJump;
    jump.value = n < this.jumpUntil ? 1 : Math.max(0, jump.value - 1.5 * dt);
    for (const f of st.flares) f.material.opacity = 0.82 + 0.04 * Math.sin(7.3 * n + f.position.x);
    st.crowdTex.offset.y = reduced
      ? 0
      : jump.value > 0.01
        ? Math.abs(Math.sin(9 * n)) * 0.014 * jump.value
        : 0.0015 * Math.sin(1.3 * n);
    for (let i = 0; i < st.clouds.length; i++) {
      const c = st.clouds[i];
      c.position.x += dt * (reduced ? 0.3 : 1.2 + 0.5 * (i % 3));
      if (c.position.x > 200) c.position.x = -200;
    }

    if (!match?.kick) {
      this.renderIdle(n);
      return;
    }
    this.drainFx(match);
    this.updateCharacters(match);
    this.updateBall(match);
    this.updateNet(match);
    this.updateAim(match);
    updateConfetti(this.confetti, this.confettiMesh, match.paused ? 0 : dt);
    this.updateCamera(match);
    this.renderer.render(this.scene, this.camera);
    drawOverlay(this, match);
  }

  renderIdle(n: number): void {
    for (const body of this.chars.values()) body.root.visible = false;
    this.ball.visible = true;
    this.ball.position.copy(spot);
    this.ball.rotation.set(0, 0.2 * n, 0);
    this.ballShadow.position.set(0, 0.005, 11);
    this.aimLine.visible = false;
    this.aimRing.visible = false;
    this.aimDisc.visible = false;
    this.clearTrail();
    const a = n * (this.opts.reducedMotion ? 0.02 : 0.07);
    this.camera.position.set(10 * Math.sin(a), 3.2 + 0.8 * Math.sin(0.7 * a), 15 + 3 * Math.cos(a));
    this.camera.lookAt(0, 3.2, -6);
    this.renderer.render(this.scene, this.camera);
    this.overlay.clearOverlay();
  }

  // ---- presentation events ----

  drainFx(match: MatchView): void {
    for (let e = match.takeFx(); e; e = match.takeFx()) this.handleFx(match, e);
  }

  private handleFx(m: MatchView, e: FxEvent): void {
    const now = this.lastT;
    const kick = m.kick;
    const reduced = this.opts.reducedMotion;
    if (e.type === 'contact') {
      v1.set(0, 0.05, 11);
      burst(this.confetti, v1, 14, ['#3e8f4f', '#5aa860', '#2f6d3a'], 2.5, 0.5, reduced);
      this.ballSpinAxis.set(1, 1.5 * (kick?.traj?.bend ?? 0), 0).normalize();
      this.punchAt = now;
      return;
    }
    if (e.type === 'finale') {
      if (e.won) {
        this.jumpUntil = now + 3;
        const p = m.cfg.player.kit;
        v1.set(0, 3, 2);
        confettiBurst(this.confetti, v1, [lime, '#eef4ff', p.primary, p.secondary], 220, reduced);
      }
      return;
    }
    const result = kick?.result;
    if (!kick || !result) return;
    const a = goalPoint(result.finalX, result.finalY, v1);
    switch (e.outcome) {
      case 'goal': {
        netBackPoint(a.x, a.y, v2);
        this.netHitLocal = this.stadium.netBack.worldToLocal(v2.clone());
        this.netHitAt = m.t;
        this.jumpUntil = now + 2.2;
        if (e.mine) {
          const k = kick.shooter.kit;
          confettiBurst(this.confetti, a, [lime, '#eef4ff', k.primary, k.secondary], 150, reduced);
        }
        break;
      }
      case 'save':
        burst(
          this.confetti,
          a,
          e.spectacular ? 26 : 10,
          ['#ffffff', '#dfe8ff', '#c6ff3d'],
          e.spectacular ? 4.5 : 3,
          0.35,
          reduced,
        );
        if (e.spectacular) this.jumpUntil = now + 2.4;
        if (!e.mine) {
          this.jumpUntil = now + 1.6;
          confettiBurst(this.confetti, a, [lime, '#eef4ff', kick.keeper.kit.keeper], 90, reduced);
        }
        break;
      case 'post':
        burst(this.confetti, a, 16, ['#ffffff', lime], 4, 0.3, reduced);
        break;
      default:
        break;
    }
  }

  // ---- characters ----

  bind(match: MatchView | null): void {
    if (match === this.matchRef) return;
    this.matchRef = match;
    const keep = match ? [match.cfg.player.id, keeperKey(match.cfg.player, match.cfg.cpu)] : [];
    for (const [id, body] of this.chars) {
      if (keep.includes(id)) continue;
      this.scene.remove(body.root);
      body.dispose();
      this.chars.delete(id);
    }
    this.confetti.length = 0;
    this.confettiMesh.count = 0;
    this.netHitLocal = null;
    if (match) {
      this.charFor(match.cfg.player);
      this.charFor(match.cfg.cpu, keeperKey(match.cfg.player, match.cfg.cpu));
    }
  }

  /** The body of a character, made and added to the scene on first use. */
  charFor(ch: Character, key = ch.id): CharacterBody {
    let body = this.chars.get(key);
    if (!body) {
      const rig = this.opts.rig as RigAssets | null;
      body = rig ? new RiggedBody(ch, rig) : new PrimitiveBody(ch);
      this.chars.set(key, body);
      this.scene.add(body.root);
    }
    return body;
  }

  private bodiesOf(m: MatchView): { taker: CharacterBody; keeper: CharacterBody } {
    const kick = m.kick!;
    const { player, cpu } = m.cfg;
    const playerBody = this.charFor(player);
    const cpuBody = this.charFor(cpu, keeperKey(player, cpu));
    return kick.shooterIsPlayer
      ? { taker: playerBody, keeper: cpuBody }
      : { taker: cpuBody, keeper: playerBody };
  }

  updateCharacters(m: MatchView): void {
    const { taker, keeper } = this.bodiesOf(m);
    taker.root.visible = true;
    keeper.root.visible = true;
    taker.setRole('outfield');
    keeper.setRole('keeper');
    const step = m.paused ? 0 : this.frameDt * (m.cfg.timeScale ?? 1);
    taker.update(step);
    keeper.update(step);
    poseShooter(m, taker, this.opts.reducedMotion);
    poseKeeper(m, keeper, this.opts.reducedMotion);
  }

  handsWorld(body: CharacterBody): Vector3 {
    return body.handsWorld(this.tmp);
  }

  // ---- ball, net, aim ----

  updateBall(m: MatchView): void {
    const kick = m.kick!;
    const { keeper } = this.bodiesOf(m);
    const ball = this.ball;
    ball.visible = true;
    const stage: BallStage = placeBall(kick, m.t, keeper, this.ballCache, ball.position);
    const shadow = this.ballShadow;
    const shadowMat = shadow.material as MeshBasicMaterial;
    if (stage === 'rest') {
      this.clearTrail();
      ball.rotation.set(0, 0, 0);
      shadow.position.set(0, 0.005, 11);
      shadow.scale.setScalar(1);
      shadowMat.opacity = 0.45;
      return;
    }
    const a = (kick.result ?? kick.traj)!;
    const u = m.t - kick.contactAt;
    ball.quaternion.setFromAxisAngle(this.ballSpinAxis, -u * (18 + 20 * a.speed));

    const trail = this.trail;
    if (u <= a.flightTime + 0.25 && stage !== 'held') {
      const max = this.opts.reducedMotion ? 4 : trailLength;
      for (let i = Math.min(this.trailCount, max - 1); i > 0; i--) trail[i].copy(trail[i - 1]);
      trail[0].copy(ball.position);
      this.trailCount = Math.min(this.trailCount + 1, max);
    } else if (this.trailCount > 0) {
      this.trailCount--;
    }
    for (let i = 0; i < trailLength; i++) {
      const sprite = this.trailSprites[i];
      if (i + 1 >= this.trailCount) {
        sprite.visible = false;
        continue;
      }
      const fade = 1 - i / trailLength;
      sprite.visible = true;
      sprite.position.copy(trail[i + 1]);
      sprite.scale.setScalar(0.42 * fade * (0.6 + 0.5 * a.speed));
      sprite.material.opacity = 0.55 * fade;
    }

    const g = Math.max(0, ball.position.y - 0.11);
    shadow.position.set(ball.position.x, 0.005, ball.position.z);
    shadowMat.opacity = 0.45 * Math.max(0.15, 1 - g / 2.5);
    shadow.scale.setScalar(1 + 0.35 * g);
  }

  private clearTrail(): void {
    this.trailCount = 0;
    for (const s of this.trailSprites) s.visible = false;
  }

  updateNet(m: MatchView): void {
    const net = this.stadium.netBack;
    const attr = net.geometry.getAttribute('position') as BufferAttribute;
    const base = this.stadium.netBackBase;
    const s = m.t - this.netHitAt;
    const H = this.netHitLocal;
    if (!H || s >= 2.5) {
      if (this.netDeformed) {
        (attr.array as Float32Array).set(base);
        attr.needsUpdate = true;
        this.netDeformed = false;
      }
      return;
    }
    const c = 0.42 * Math.exp(-3 * s) * Math.cos(13 * s);
    const arr = attr.array as Float32Array;
    const spread = 2 * 0.55 * 0.55;
    for (let i = 0; i < base.length; i += 3) {
      const dx = base[i] - H.x;
      const dy = base[i + 1] - H.y;
      arr[i + 2] = base[i + 2] - c * Math.exp(-(dx * dx + dy * dy) / spread);
    }
    attr.needsUpdate = true;
    this.netDeformed = true;
  }

  /** The shot the player is aiming right now, or none. */
  currentAim(m: MatchView): ShotInput | null {
    const kick = m.kick;
    if (!kick?.shooterIsPlayer || m.phase !== 'aim') return null;
    if (m.drag && m.drag.pts.length >= 2) return m.swipeToShot(m.drag.pts);
    if (m.kb.active) {
      const a = this.kbAim;
      a.aimX = m.kb.x;
      a.aimY = m.kb.y;
      a.power = m.kbPower();
      a.curve = m.kb.curve;
      return a;
    }
    return null;
  }

  updateAim(m: MatchView): void {
    const a = this.currentAim(m);
    const line = this.aimLine;
    const visible = a !== null;
    line.visible = visible;
    this.aimRing.visible = visible;
    this.aimDisc.visible = visible;
    if (!a) return;
    const stats = m.kick!.shooter.stats;
    const target = goalPoint(a.aimX, a.aimY, v1);
    target.z = 0.02;
    const bend = a.curve * curveFactor(stats);
    ctrl.addVectors(spot, target).multiplyScalar(0.5);
    ctrl.x += 2.3 * bend;
    ctrl.y += 0.45 + 0.7 * a.aimY;
    const colour = Math.abs(a.aimX) > 1 || a.aimY > 1 ? offRed : onLime;

    const pos = line.geometry.getAttribute('position') as BufferAttribute;
    const dist = line.geometry.getAttribute('lineDistance') as BufferAttribute;
    let total = 0;
    for (let i = 0; i < aimPoints; i++) {
      const p = i / (aimPoints - 1);
      const q = 1 - p;
      v2.copy(spot)
        .multiplyScalar(q * q)
        .addScaledVector(ctrl, 2 * q * p)
        .addScaledVector(target, p * p);
      if (i > 0) total += Math.hypot(v2.x - pos.getX(i - 1), v2.y - pos.getY(i - 1), v2.z - pos.getZ(i - 1));
      pos.setXYZ(i, v2.x, v2.y, v2.z);
      dist.setX(i, total);
    }
    pos.needsUpdate = true;
    dist.needsUpdate = true;
    (line.material as LineDashedMaterial).color.copy(colour);

    this.aimRing.position.copy(target);
    (this.aimRing.material as MeshBasicMaterial).color.copy(colour);
    const h = precisionSpread(stats) * (1 + 0.5 * m.kick!.pressure) * 3.66;
    this.aimDisc.position.set(target.x, target.y, 0.01);
    this.aimDisc.scale.set(1.3 * h, 1.1 * h, 1);
    (this.aimDisc.material as MeshBasicMaterial).color.copy(colour);
  }

  // ---- camera ----

  cameraTarget(m: MatchView): CameraShot {
    const { taker, keeper } = this.bodiesOf(m);
    this.camScene.takerRoot.copy(taker.root.position);
    this.camScene.keeperRoot.copy(keeper.root.position);
    return cameraTarget(m, this.camScene, this.shot);
  }

  updateCamera(m: MatchView): void {
    const kick = m.kick!;
    const reduced = this.opts.reducedMotion;
    const target = this.cameraTarget(m);
    const settled =
      (m.phase === 'after' || m.phase === 'finale') && kick.result !== null && m.t - kick.arriveAt > 0.35;
    // A replay's cameras cut; the match camera eases.
    const a =
      reduced || this.frameDt === 0 || m.replaying ? 1 : 1 - Math.exp(-this.frameDt * (settled ? 6.5 : 4.2));
    this.camPos.lerp(target.pos, a);
    this.camLook.lerp(target.look, a);
    const cam = this.camera.position.copy(this.camPos);
    if (!reduced) {
      const p = Math.exp(-9 * (this.lastT - this.punchAt));
      cam.z -= 0.45 * p;
      cam.y -= 0.06 * p;
      if (m.t < m.shakeUntil) {
        cam.x += (Math.random() * 2 - 1) * 0.04;
        cam.y += (Math.random() * 2 - 1) * 0.03;
      }
    }
    this.camera.lookAt(this.camLook);
  }

  // ---- projection and quality ----

  goalPoint(x: number, y: number): Vector3 {
    return goalPoint(x, y, new Vector3());
  }

  netBackPoint(x: number, y: number): Vector3 {
    return netBackPoint(x, y, new Vector3());
  }

  /** A world point through the camera into the overlay's stage units. */
  project(x: number, y: number, z: number, out: OverlayPoint): OverlayPoint {
    projected.set(x, y, z).project(this.camera);
    out.x = ((projected.x + 1) / 2) * 400;
    out.y = ((1 - projected.y) / 2) * this.overlay.L.H;
    return out;
  }

  toOverlay(p: Vector3): OverlayPoint {
    return this.project(p.x, p.y, p.z, { x: 0, y: 0 });
  }

  setLowQuality(): void {
    if (this.opts.lowSpec) return;
    this.opts.lowSpec = true;
    this.renderer.setPixelRatio(1);
    this.renderer.shadowMap.enabled = false;
    this.scene.traverse((o) => {
      const mat = (o as Mesh).material as Material | Material[] | undefined;
      if (Array.isArray(mat)) for (const x of mat) x.needsUpdate = true;
      else if (mat) mat.needsUpdate = true;
    });
    this.resize();
  }

  stats(): View3DStats {
    const info = this.renderer.info;
    const s = this.statsOut;
    s.calls = info.render.calls;
    s.tris = info.render.triangles;
    s.textures = info.memory.textures;
    s.geometries = info.memory.geometries;
    return s;
  }

  resize(): void {
    const w = Math.max(1, this.canvas.clientWidth);
    const h = Math.max(1, this.canvas.clientHeight);
    this.renderer.setSize(w, h, false);
    this.camera.aspect = w / h;
    this.camera.fov = fieldOfView(this.camera.aspect);
    this.camera.updateProjectionMatrix();
  }

  dispose(): void {
    for (const body of this.chars.values()) body.dispose();
    this.chars.clear();
    for (const body of this.spares) body.dispose();
    this.spares.length = 0;
    this.renderer.dispose();
  }
}

/** The opponent's body key: its id, unless both sides play the same character. */
function keeperKey(player: Character, cpu: Character): string {
  return cpu.id === player.id ? `${cpu.id}#2` : cpu.id;
}
