// The ball of the match view with its spin, its glowing trail and its shadow on the grass.
import {
  AdditiveBlending,
  CircleGeometry,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type Scene,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  Vector3,
} from 'three';
import type { MatchView } from '../match';
import { type BallCache, type BallStage, makeBallCache, placeBall } from './ballFlight';
import type { CharacterBody } from './body';
import { ballTexture, glowTexture } from './textures';
import { ballRadius, ballSpot } from './world';

const trailLength = 12;
const spot = new Vector3(ballSpot.x, ballSpot.y, ballSpot.z);

export class BallView {
  readonly ball = new Mesh(
    new SphereGeometry(ballRadius, 32, 20),
    new MeshStandardMaterial({ map: ballTexture(), roughness: 0.45, metalness: 0 }),
  );
  readonly shadow = new Mesh(
    new CircleGeometry(1.1 * ballRadius, 20),
    new MeshBasicMaterial({ color: '#000000', transparent: true, opacity: 0.4, depthWrite: false }),
  );
  readonly spinAxis = new Vector3(1, 0, 0);
  readonly trailSprites: Sprite[] = [];
  /** Recent ball positions, newest first; `trailCount` of them are live. */
  private readonly trail: Vector3[] = [];
  private trailCount = 0;
  /**
   * Kept between frames so that the free flight is extended rather than simulated again from its
   * start.
   */
  private readonly cache: BallCache = makeBallCache();

  constructor(scene: Scene) {
    this.ball.castShadow = true;
    this.ball.name = 'ball';
    scene.add(this.ball);
    // A circle geometry faces +z; this quarter turn lays it flat, facing up.
    this.shadow.rotation.x = -Math.PI / 2;
    this.shadow.name = 'ball-shadow';
    scene.add(this.shadow);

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
      // The vectors are allocated once and later only copied into, so the trail creates no objects
      // per frame.
      this.trail.push(new Vector3());
      scene.add(sprite);
    }
  }

  /** The idle scene's ball on the spot, turning slowly with the clock (seconds). */
  idle(n: number): void {
    this.ball.visible = true;
    this.ball.position.copy(spot);
    this.ball.rotation.set(0, 0.2 * n, 0);
    // Lifted slightly off the ground so the two surfaces do not flicker through each other.
    this.shadow.position.set(0, 0.005, 11);
    this.clearTrail();
  }

  /**
   * Needs a kick in the match. Places the ball first, because the trail and the shadow are both
   * taken from its new position.
   */
  update(m: MatchView, keeper: CharacterBody, reduced: boolean): void {
    const kick = m.kick!;
    const ball = this.ball;
    ball.visible = true;
    const stage: BallStage = placeBall(kick, m.t, keeper, this.cache, ball.position);
    const shadow = this.shadow;
    const shadowMat = shadow.material;
    if (stage === 'rest') {
      this.clearTrail();
      ball.rotation.set(0, 0, 0);
      shadow.position.set(0, 0.005, 11);
      shadow.scale.setScalar(1);
      shadowMat.opacity = 0.45;
      return;
    }
    // Present here, since placeBall() reports rest when the kick has neither a result nor a
    // trajectory.
    const a = (kick.result ?? kick.traj)!;
    const u = m.t - kick.contactAt;
    // The angle comes from the time since contact, not from a running sum, so it does not depend
    // on the frame rate. At speed 1 it is 38 radians a second.
    ball.quaternion.setFromAxisAngle(this.spinAxis, -u * (18 + 20 * a.speed));

    const trail = this.trail;
    if (u <= a.flightTime + 0.25 && stage !== 'held') {
      const max = reduced ? 4 : trailLength;
      // Shifts from the oldest end so that no entry is overwritten before it is copied on.
      for (let i = Math.min(this.trailCount, max - 1); i > 0; i--) trail[i].copy(trail[i - 1]);
      trail[0].copy(ball.position);
      this.trailCount = Math.min(this.trailCount + 1, max);
    } else if (this.trailCount > 0) {
      // Past the flight, or once the ball is held, the trail loses its oldest point each frame
      // instead of vanishing at once.
      this.trailCount--;
    }
    for (let i = 0; i < trailLength; i++) {
      const sprite = this.trailSprites[i];
      // Entry 0 is the ball itself, so sprite i shows entry i + 1: four live points give three
      // sprites. The test also keeps the index inside the array.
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

    // Higher balls get a wider, fainter shadow: at g = 1.25 the opacity is 0.225 and the scale
    // about 1.44. The 0.15 floor keeps it from disappearing.
    const g = Math.max(0, ball.position.y - 0.11);
    shadow.position.set(ball.position.x, 0.005, ball.position.z);
    shadowMat.opacity = 0.45 * Math.max(0.15, 1 - g / 2.5);
    shadow.scale.setScalar(1 + 0.35 * g);
  }

  /**
   * Old positions may stay in the array, as entries beyond the count are not shown.
   */
  private clearTrail(): void {
    this.trailCount = 0;
    for (const s of this.trailSprites) s.visible = false;
  }
}
