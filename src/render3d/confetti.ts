// Confetti showers and short bursts of turf, sparks and spray: pieces in one instanced mesh of fixed room,
// so a burst never adds anything to the scene. Decoration only, so the draws are unseeded.
import {
  Color,
  DoubleSide,
  DynamicDrawUsage,
  Euler,
  type InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  MeshBasicMaterial,
  PlaneGeometry,
  Quaternion,
  Vector3,
} from 'three';

/**
 * One flying piece. life counts up from 0 in seconds, and the piece is removed once it reaches
 * max. New pieces are appended, so a list runs from oldest to newest.
 */
export interface ConfettiPiece {
  p: Vector3;
  v: Vector3;
  rot: Euler;
  spin: { x: number; y: number };
  life: number;
  max: number;
  color: Color;
  size: number;
}

/**
 * Makes the mesh with a fixed number of instance slots, none of them drawn until updateConfetti
 * sets the count.
 */
export function makeConfettiMesh(capacity: number): InstancedMesh {
  const mesh = new InstancedMesh(
    new PlaneGeometry(0.09, 0.05),
    new MeshBasicMaterial({ color: '#ffffff', side: DoubleSide }),
    capacity,
  );
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  const white = new Color('#ffffff');
  // The first setColorAt creates the instance colour buffer, so filling it here means the buffer
  // exists before the first piece does.
  for (let i = 0; i < capacity; i++) mesh.setColorAt(i, white);
  mesh.count = 0;
  // The pieces move every frame, and a bounding sphere worked out once would not follow them, so
  // culling could hide pieces still in view.
  mesh.frustumCulled = false;
  mesh.name = 'confetti';
  return mesh;
}

const r = Math.random;

/**
 * Appends a shower just above the point. The pieces rise at 3 to 8 units a second and spread wider
 * in x than in z, where an added 1.5 shifts them towards +z. Reduced motion ignores count and
 * makes 30.
 */
export function confettiBurst(
  list: ConfettiPiece[],
  point: Vector3,
  colours: readonly string[],
  count: number,
  reduced: boolean,
): void {
  const n = reduced ? 30 : count;
  for (let i = 0; i < n; i++) {
    const a = 2 * Math.PI * r();
    const q = 2 + 5 * r();
    list.push({
      p: new Vector3(point.x, point.y + 0.3, point.z + 0.3),
      v: new Vector3(0.8 * q * Math.cos(a), 3 + 5 * r(), 0.5 * q * Math.sin(a) + 1.5),
      rot: new Euler(6 * r(), 6 * r(), 0),
      spin: { x: 14 * (r() - 0.5), y: 14 * (r() - 0.5) },
      life: 0,
      max: 2 + 1.5 * r(),
      color: new Color(colours[i % colours.length]),
      size: 0.8 + 0.8 * r(),
    });
  }
}

/**
 * Appends a small burst at the point itself. Each piece lives between one and two times life, and
 * rounding up keeps at least one piece of a reduced burst unless count is 0.
 */
export function burst(
  list: ConfettiPiece[],
  point: Vector3,
  count: number,
  colours: readonly string[],
  speed: number,
  life: number,
  reduced: boolean,
): void {
  const n = reduced ? Math.ceil(count / 3) : count;
  for (let i = 0; i < n; i++) {
    const a = 2 * Math.PI * r();
    list.push({
      p: point.clone(),
      v: new Vector3(speed * r() * Math.cos(a), 1 + speed * r(), speed * r() * Math.sin(a)),
      rot: new Euler(6 * r(), 6 * r(), 0),
      spin: { x: 8, y: 8 },
      life: 0,
      max: life + life * r(),
      color: new Color(colours[i % colours.length]),
      size: 0.5 + 0.5 * r(),
    });
  }
}

const m4 = new Matrix4();
const quat = new Quaternion();
const scale = new Vector3();

/** Ages, moves and draws the pieces; dt 0 (paused) holds them still but still draws them. */
export function updateConfetti(list: ConfettiPiece[], mesh: InstancedMesh, dt: number): void {
  // Moves the survivors forward within the same array. Their order is kept, which the trimming
  // below relies on to find the oldest at the front.
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    c.life += dt;
    if (c.life < c.max) list[kept++] = c;
  }
  list.length = kept;
  // This count is the number of slots in the buffer, while mesh.count is only the number drawn.
  // Pieces beyond it would have no slot to be written to.
  const room = mesh.instanceMatrix.count;
  if (list.length > room) list.splice(0, list.length - room);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    c.v.y -= 6 * dt;
    // Air drag: at dt 0.02 the velocity keeps 0.976 of itself, and at dt 0 all of it.
    c.v.multiplyScalar(1 - 1.2 * dt);
    c.p.addScaledVector(c.v, dt);
    if (c.p.y < 0.02) {
      c.p.y = 0.02;
      c.v.set(0, 0, 0);
    }
    c.rot.x += c.spin.x * dt;
    c.rot.y += c.spin.y * dt;
    // Stays 1 for the first 70 % of the life, then falls evenly to 0. With max 2 and life 1.7 it
    // is 1 - 0.3 / 0.6 = 0.5.
    const f = 1 - Math.max(0, (c.life - 0.7 * c.max) / (0.3 * c.max));
    quat.setFromEuler(c.rot);
    // The lower limit keeps a dying piece's matrix from collapsing to zero scale.
    scale.setScalar(c.size * Math.max(0.01, f));
    m4.compose(c.p, quat, scale);
    mesh.setMatrixAt(i, m4);
    mesh.setColorAt(i, c.color);
  }
  const n = list.length;
  mesh.count = n;
  // Only the live pieces go to the graphics card, and nothing while there are none.
  if (n === 0) return;
  sendFirst(mesh.instanceMatrix, n);
  if (mesh.instanceColor) sendFirst(mesh.instanceColor, n);
}

/**
 * Marks the first n items for upload. Ranges add up until cleared, so the old ones go first;
 * otherwise several updates between two renders would pile them up.
 */
function sendFirst(attr: InstancedBufferAttribute, n: number): void {
  attr.clearUpdateRanges();
  attr.addUpdateRange(0, n * attr.itemSize);
  attr.needsUpdate = true;
}
