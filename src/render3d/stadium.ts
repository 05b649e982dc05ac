// The night ground: pitch, goal and net, ad band, stand with its painted crowd and slogan boards,
// floodlights, bunting, tree belt, skyline, moon and clouds. Built once per view; only the parts handed
// back in `StadiumParts` change afterwards.
import {
  AdditiveBlending,
  BackSide,
  BoxGeometry,
  BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  Euler,
  Float32BufferAttribute,
  Group,
  InstancedMesh,
  Line,
  LineBasicMaterial,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  Quaternion,
  Sprite,
  SpriteMaterial,
  type Texture,
  Vector3,
} from 'three';
import { RandomSource } from '../rules';
import { box, merged } from './geometry';
import { addGoal } from './goal';
import {
  cloudPlacements,
  flagPlacements,
  type StandLayout,
  sag,
  standLayout,
  standWidth,
  treePlacements,
} from './standLayout';
import {
  adBandTexture,
  adBoardTexture,
  cloudTexture,
  crowdTexture,
  glowTexture,
  mountainTexture,
  netTileTexture,
  pitchTexture,
  plainPicture,
} from './textures';
import { lime, pitchBounds } from './world';

export interface StadiumParts {
  group: Group;
  /** The back panel of the net, whose vertices the bulge moves. */
  netBack: Mesh;
  /** `netBack`'s vertex positions at rest, x, y, z per vertex in the panel's own coordinates. */
  netBackBase: Float32Array;
  /** The crowd's jump level 0 … 1, set and decayed by the frame. */
  crowdUniforms: { uJump: { value: number } };
  /** The crowd texture, whose vertical offset makes the crowd bob. */
  crowdTex: Texture;
  clouds: Sprite[];
  /** The two floodlight glows, whose opacity flickers. */
  flares: Sprite[];
}

/** How every glow is laid over the picture: the floodlights' here, the ball's trail in the view. */
export const glowBlending = AdditiveBlending;

export const slogans = [
  { text: 'HILLS ARE LOUD', colour: lime, background: '#0a1330' },
  { text: 'OLVANDREL', colour: '#eef4ff', background: '#c8102e' },
  { text: 'ONE KICK · ONE SAVE', colour: '#0a1330', background: '#ffd23f' },
  { text: 'KALIMPONG ♥', colour: '#eef4ff', background: '#1f6feb' },
  { text: 'MIRIK MAGIC', colour: '#0a1330', background: '#34d399' },
  { text: 'KURSEONG', colour: '#eef4ff', background: '#7b2cbf' },
] as const;

const cloudTint = '#7f8db4';
const buntingColours = ['#2b6cff', '#f5f7ff', '#e5343f', '#1fae5b', '#ffc823'];

function named<T extends Object3D>(o: T, name: string): T {
  o.name = name;
  return o;
}

function addGround(group: Group, pitchAhead: HTMLCanvasElement | null): void {
  const w = pitchBounds.maxX - pitchBounds.minX;
  const d = pitchBounds.maxZ - pitchBounds.minZ;
  const pitch = new Mesh(
    new PlaneGeometry(w, d).rotateX(-Math.PI / 2),
    new MeshStandardMaterial({ map: pitchTexture(pitchAhead), roughness: 0.95 }),
  );
  pitch.position.set((pitchBounds.minX + pitchBounds.maxX) / 2, 0, (pitchBounds.minZ + pitchBounds.maxZ) / 2);
  pitch.receiveShadow = true;
  group.add(named(pitch, 'pitch'));
  const surround = new Mesh(
    new PlaneGeometry(260, 200).rotateX(-Math.PI / 2),
    new MeshStandardMaterial({ map: plainPicture, color: '#0e1a2e', roughness: 1 }),
  );
  surround.position.set(0, -0.02, 10);
  group.add(named(surround, 'surround'));
}

function addAdBand(group: Group): void {
  const band = adBandTexture();
  band.repeat.x = 3;
  const dark = new MeshBasicMaterial({ color: '#0a1330' });
  const geo = new BoxGeometry(72, 0.9, 0.2);
  // A box's faces come in the order +x, −x, +y, −y, +z, −z. The pitch side (+z) shows the band and the
  // other five share one dark material: with the front's triangles moved last, the band costs two draws.
  const index = geo.getIndex()!;
  const order = Array.from(index.array);
  index.set([...order.slice(0, 24), ...order.slice(30, 36), ...order.slice(24, 30)]);
  geo.clearGroups();
  geo.addGroup(0, 30, 0);
  geo.addGroup(30, 6, 1);
  const mesh = new Mesh(geo, [dark, new MeshBasicMaterial({ map: band })]);
  mesh.position.set(0, 0.45, -6.5);
  group.add(named(mesh, 'ad-band'));
}

function addStand(group: Group, s: StandLayout): Texture {
  const stand = new Mesh(
    merged([...s.rowBoxes.map(box), box(s.frontWall), box(s.backWall)]),
    new MeshStandardMaterial({ map: plainPicture, color: '#16213f', roughness: 1 }),
  );
  group.add(named(stand, 'stand'));
  const strip = new Mesh(box(s.limeStrip), new MeshBasicMaterial({ color: lime }));
  group.add(named(strip, 'lime-strip'));

  const crowdTex = crowdTexture(s.rows);
  crowdTex.repeat.x = standWidth / 10;
  const crowd = new Mesh(
    new PlaneGeometry(standWidth, s.crowd.length),
    new MeshLambertMaterial({ map: crowdTex, transparent: true, alphaTest: 0.35 }),
  );
  crowd.position.set(0, s.crowd.y, s.crowd.z);
  crowd.rotation.x = s.crowd.tilt;
  group.add(named(crowd, 'crowd'));

  slogans.forEach((b, i) => {
    const odd = i % 2 === 1;
    const board = new Mesh(
      new PlaneGeometry(5.2, 0.9),
      new MeshLambertMaterial({ map: adBoardTexture(b.text, b.colour, b.background), side: DoubleSide }),
    );
    board.position.set(-30 + 12 * i + (odd ? 1.5 : -1), 0.75, -11.68);
    board.rotation.z = odd ? 0.015 : -0.015;
    group.add(named(board, `board-${i}`));
  });
  return crowdTex;
}

function addFloodlights(group: Group, s: StandLayout, glow: Texture): Sprite[] {
  const steel: BufferGeometry[] = [];
  const lamps: BufferGeometry[] = [];
  const flares: Sprite[] = [];
  const m = new Matrix4();
  for (const side of [-1, 1]) {
    steel.push(
      new CylinderGeometry(0.25, 0.5, s.mastHeight, 8).translate(
        side * s.mastBase.x,
        s.mastHeight / 2,
        s.mastBase.z,
      ),
    );
    // Tipped down towards the pitch, then turned in towards the middle.
    m.compose(
      new Vector3(side * s.lampHead.x, s.lampHead.y, s.lampHead.z),
      new Quaternion().setFromEuler(new Euler(0.3, -0.35 * side, 0, 'YXZ')),
      new Vector3(1, 1, 1),
    );
    steel.push(new BoxGeometry(6, 2.4, 0.4).applyMatrix4(m));
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 6; c++) {
        lamps.push(
          new PlaneGeometry(0.8, 0.6).translate(-2.4 + 0.96 * c, -0.45 + 0.9 * r, 0.21).applyMatrix4(m),
        );
      }
    }
    const flare = new Sprite(
      new SpriteMaterial({
        map: glow,
        opacity: 0.9,
        fog: false,
        depthWrite: false,
        blending: glowBlending,
      }),
    );
    flare.scale.set(16, 16, 1);
    flare.position.set(side * s.glow.x, s.glow.y, s.glow.z);
    group.add(named(flare, `flare-${side < 0 ? 'left' : 'right'}`));
    flares.push(flare);
  }
  group.add(
    named(
      new Mesh(
        merged(steel),
        new MeshStandardMaterial({ map: plainPicture, color: '#1d2c52', roughness: 0.7, metalness: 0.3 }),
      ),
      'floodlights',
    ),
  );
  group.add(named(new Mesh(merged(lamps), new MeshBasicMaterial({ color: '#f6fbff' })), 'lamps'));
  return flares;
}

function addBunting(group: Group, s: StandLayout, rng: RandomSource): void {
  const placements = flagPlacements(s.buntingAnchor, rng);
  const flags = new InstancedMesh(
    new PlaneGeometry(0.4, 0.5),
    new MeshBasicMaterial({ side: DoubleSide, fog: false }),
    placements.length,
  );
  const o = new Object3D();
  const c = new Color();
  placements.forEach((p, i) => {
    o.position.set(p.x, p.y, p.z);
    o.rotation.set(0, 0, p.turn);
    o.updateMatrix();
    flags.setMatrixAt(i, o.matrix);
    // Darkened on the colour as written, not on its linear light.
    c.set(buntingColours[i % buntingColours.length]!)
      .convertLinearToSRGB()
      .multiplyScalar(0.85);
    flags.setColorAt(i, c.convertSRGBToLinear());
  });
  group.add(named(flags, 'bunting'));

  const a = s.buntingAnchor;
  const pts: number[] = [];
  for (let j = 0; j < 30; j++) {
    const u = j / 29;
    pts.push(-a.x + 2 * a.x * u, a.y - sag(u), a.z);
  }
  const rope = new BufferGeometry();
  rope.setAttribute('position', new Float32BufferAttribute(pts, 3));
  group.add(named(new Line(rope, new LineBasicMaterial({ color: '#8a96b8' })), 'bunting-rope'));
}

function addTrees(group: Group, count: number, rng: RandomSource): void {
  const trees = new InstancedMesh(
    new ConeGeometry(1, 1, 7),
    new MeshLambertMaterial({ color: '#0f2a22' }),
    count,
  );
  const o = new Object3D();
  const c = new Color();
  treePlacements(count, rng).forEach((t, i) => {
    o.position.set(t.x, t.size / 2 - 0.5, t.z);
    o.scale.set(0.28 * t.size, t.size, 0.28 * t.size);
    o.updateMatrix();
    trees.setMatrixAt(i, o.matrix);
    trees.setColorAt(i, c.setScalar(t.brightness).convertSRGBToLinear());
  });
  group.add(named(trees, 'trees'));
}

function addSky(group: Group, glow: Texture, cloudCount: number, rng: RandomSource): Sprite[] {
  const arc = 2.5;
  const skyline = new Mesh(
    // Only the arc behind the goal (−z), seen from inside.
    new CylinderGeometry(300, 300, 95, 48, 1, true, Math.PI - arc / 2, arc),
    new MeshBasicMaterial({
      map: mountainTexture(),
      transparent: true,
      side: BackSide,
      fog: false,
      depthWrite: false,
    }),
  );
  skyline.position.set(0, 40, 10);
  skyline.renderOrder = -1;
  group.add(named(skyline, 'skyline'));

  const moon = new Sprite(new SpriteMaterial({ map: glow, color: '#eef4ff', depthWrite: false, fog: false }));
  moon.position.set(-120, 150, -250);
  moon.scale.set(40, 40, 1);
  group.add(named(moon, 'moon'));

  const cloudTex = cloudTexture();
  return cloudPlacements(cloudCount, rng).map((p, i) => {
    const cloud = new Sprite(
      // Tinted to moonlit grey: untinted, the puffs read as a glowing haze over the hills.
      new SpriteMaterial({
        map: cloudTex,
        color: cloudTint,
        transparent: true,
        opacity: p.opacity,
        depthWrite: false,
        fog: false,
      }),
    );
    cloud.position.set(p.x, p.y, p.z);
    cloud.scale.set(p.width, 0.35 * p.width, 1);
    group.add(named(cloud, `cloud-${i}`));
    return cloud;
  });
}

/** The whole stadium; `lowSpec` saves one stand row, 50 trees and 4 clouds. */
export function buildStadium(lowSpec: boolean): StadiumParts {
  const steps = stadiumSteps(lowSpec);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/**
 * The stadium's build a part at a time, each a few milliseconds: boot gives each step a task of its own.
 * `pitchAhead`: the pitch's picture, where it was painted before the build.
 */
export function* stadiumSteps(
  lowSpec: boolean,
  pitchAhead: HTMLCanvasElement | null = null,
): Generator<void, StadiumParts> {
  const rng = new RandomSource(2026);
  const group = new Group();
  group.name = 'stadium';
  const s = standLayout(lowSpec ? 9 : 10);
  const glow = glowTexture();
  addGround(group, pitchAhead);
  yield;
  const { netBack, netBackBase } = addGoal(group, netTileTexture());
  addAdBand(group);
  yield;
  const crowdTex = addStand(group, s);
  yield;
  const flares = addFloodlights(group, s, glow);
  addBunting(group, s, rng);
  yield;
  addTrees(group, lowSpec ? 40 : 90, rng);
  yield;
  const clouds = addSky(group, glow, lowSpec ? 5 : 9, rng);
  return { group, netBack, netBackBase, crowdUniforms: { uJump: { value: 0 } }, crowdTex, clouds, flares };
}

/**
 * The stadium's life in one frame at clock seconds n, dt after the last: the crowd jumps until `jumpUntil`
 * and settles, the floodlights flicker, the crowd sways and the clouds drift.
 */
export function animateStadium(st: StadiumParts, n: number, dt: number, jumpUntil: number, reduced: boolean) {
  const jump = st.crowdUniforms.uJump;
  jump.value = n < jumpUntil ? 1 : Math.max(0, jump.value - 1.5 * dt);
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
}
