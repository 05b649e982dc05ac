// The match view's camera: it follows the target of each moment of the kick (see frame3d.ts), punches in at
// contact and shakes on the match's word, circles the empty stadium without a kick, and projects world
// points into the overlay's stage units.
import { PerspectiveCamera, Vector3 } from 'three';
import type { MatchView } from '../match';
import type { CharacterBody } from './body';
import { celebrationPose } from './celebrations';
import { type CameraScene, type CameraShot, cameraTarget, fieldOfView } from './frame3d';
import type { OverlayPoint } from './overlay3d';
import { replayCameraTarget } from './replayCamera';
import { cameraHome } from './world';

// Frame scratch.
const projected = new Vector3();
const unprojected = new Vector3();
const celebrationOut = celebrationPose('arms-up', 0, false);

export class ViewCamera {
  readonly camera = new PerspectiveCamera(50, 0.5, 0.1, 900);
  /** Where the camera is and looks, before the punch and the shake. */
  readonly pos = new Vector3(cameraHome.x, cameraHome.y, cameraHome.z);
  readonly look = new Vector3(0, cameraHome.lookY, cameraHome.lookZ);
  /** Clock seconds of the last contact, which punches the camera in. */
  punchAt = -99;
  private readonly shot: CameraShot = { pos: new Vector3(), look: new Vector3() };
  private readonly scene: CameraScene;
  private shotKick: unknown = null;

  /** `view` tells the reduced-motion setting and the match in view. */
  constructor(view: { readonly reducedMotion: boolean; readonly matchRef: MatchView | null }) {
    this.scene = {
      takerRoot: new Vector3(),
      keeperRoot: new Vector3(),
      get reducedMotion() {
        return view.reducedMotion;
      },
      celebrationZ(s: number): number {
        const m = view.matchRef;
        if (!m?.kick) return 0;
        return celebrationPose(m.kick.shooter.celebration.move, s, view.reducedMotion, celebrationOut).offset
          .z;
      },
    };
  }

  /** Home, for the warm-up's draw. */
  home(): void {
    this.camera.position.set(cameraHome.x, cameraHome.y, cameraHome.z);
    this.camera.lookAt(0, cameraHome.lookY, cameraHome.lookZ);
  }

  /** The idle scene's slow circle round the stadium, at clock seconds n. */
  idle(n: number, reduced: boolean): void {
    const a = n * (reduced ? 0.02 : 0.07);
    this.camera.position.set(10 * Math.sin(a), 3.2 + 0.8 * Math.sin(0.7 * a), 15 + 3 * Math.cos(a));
    this.camera.lookAt(0, 3.2, -6);
  }

  target(m: MatchView, taker: CharacterBody, keeper: CharacterBody): CameraShot {
    this.scene.takerRoot.copy(taker.root.position);
    this.scene.keeperRoot.copy(keeper.root.position);
    // A replay is filmed by cameras of its own.
    return m.replaying ? replayCameraTarget(m, this.shot) : cameraTarget(m, this.scene, this.shot);
  }

  /** Moves towards this moment's target; `now` is clock seconds, `frameDt` the frame's step. */
  update(
    m: MatchView,
    taker: CharacterBody,
    keeper: CharacterBody,
    frameDt: number,
    now: number,
    reduced: boolean,
  ): void {
    const kick = m.kick!;
    const target = this.target(m, taker, keeper);
    const settled =
      (m.phase === 'after' || m.phase === 'finale') && kick.result !== null && m.t - kick.arriveAt > 0.35;
    // A new kick cuts to its opening shot rather than sweeping there from the last kick's close-up; a
    // replay's cameras cut too; the match camera eases.
    const cut = kick !== this.shotKick;
    this.shotKick = kick;
    const a =
      reduced || cut || frameDt === 0 || m.replaying ? 1 : 1 - Math.exp(-frameDt * (settled ? 6.5 : 4.2));
    this.pos.lerp(target.pos, a);
    this.look.lerp(target.look, a);
    const cam = this.camera.position.copy(this.pos);
    if (!reduced) {
      const p = Math.exp(-9 * (now - this.punchAt));
      cam.z -= 0.45 * p;
      cam.y -= 0.06 * p;
      if (m.t < m.shakeUntil) {
        cam.x += (Math.random() * 2 - 1) * 0.04;
        cam.y += (Math.random() * 2 - 1) * 0.03;
      }
    }
    this.camera.lookAt(this.look);
  }

  /** A world point through the camera into stage units of an overlay H high. */
  project(x: number, y: number, z: number, H: number, out: OverlayPoint): OverlayPoint {
    projected.set(x, y, z).project(this.camera);
    out.x = ((projected.x + 1) / 2) * 400;
    out.y = ((1 - projected.y) / 2) * H;
    return out;
  }

  /**
   * A stage-unit point of an overlay H high, unprojected through the camera onto the goal's plane (z = 0):
   * world metres there, or none when its ray runs along the plane or away from it.
   */
  onGoalPlane(x: number, y: number, H: number): { x: number; y: number } | null {
    const cam = this.camera;
    cam.updateMatrixWorld();
    const dir = unprojected
      .set((x / 400) * 2 - 1, 1 - (y / H) * 2, 0.5)
      .unproject(cam)
      .sub(cam.position);
    if (!(dir.z < -1e-6)) return null;
    const s = -cam.position.z / dir.z;
    return { x: cam.position.x + s * dir.x, y: cam.position.y + s * dir.y };
  }

  resize(w: number, h: number): void {
    const camera = this.camera;
    camera.aspect = w / h;
    camera.fov = fieldOfView(camera.aspect);
    camera.updateProjectionMatrix();
  }
}
