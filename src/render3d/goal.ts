// The goal: posts and crossbar, the net's support rods and its four panels. Only the back panel, which the
// ball bulges, is finely divided.
import {
  BufferAttribute,
  BufferGeometry,
  CylinderGeometry,
  DoubleSide,
  type Group,
  Mesh,
  MeshLambertMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  type Texture,
} from 'three';
import { merged, rod } from './geometry';
import { plainPicture, tiled } from './textures';
import { goalShape } from './world';

const { halfW, h, depthTop, depthBottom, topBackY } = goalShape;
const netMesh = 0.14;
export const netBackCells = { across: 36, up: 14 } as const;

function netMaterial(tile: Texture, w: number, hh: number): MeshLambertMaterial {
  return new MeshLambertMaterial({
    map: tiled(tile, w / netMesh, hh / netMesh),
    color: '#e8eefc',
    transparent: true,
    alphaTest: 0.25,
    side: DoubleSide,
    depthWrite: false,
    // Each panel is flat, so from any one view only one of its faces shows: one pass draws it, where the
    // two-pass way for see-through double-sided surfaces would also rebuild its program twice a frame.
    forceSinglePass: true,
  });
}

export function addGoal(group: Group, netTile: Texture): { netBack: Mesh; netBackBase: Float32Array } {
  const postH = h + 0.06;
  const frame = new Mesh(
    merged([
      new CylinderGeometry(0.06, 0.06, postH, 16).translate(-halfW, postH / 2, 0),
      new CylinderGeometry(0.06, 0.06, postH, 16).translate(halfW, postH / 2, 0),
      new CylinderGeometry(0.06, 0.06, 2 * halfW + 0.12, 16).rotateZ(Math.PI / 2).translate(0, h, 0),
    ]),
    new MeshStandardMaterial({ map: plainPicture, color: '#f4f7ff', roughness: 0.35, metalness: 0.1 }),
  );
  frame.name = 'goal-frame';
  frame.castShadow = true;
  group.add(frame);

  const rods = [];
  for (const x of [-halfW, halfW]) {
    rods.push(rod({ x, y: h, z: 0 }, { x, y: topBackY, z: -depthTop }, 0.02));
    rods.push(rod({ x, y: topBackY, z: -depthTop }, { x, y: 0.02, z: -depthBottom }, 0.02));
    rods.push(rod({ x, y: 0.02, z: 0 }, { x, y: 0.02, z: -depthBottom }, 0.02));
  }
  rods.push(rod({ x: -halfW, y: 0.02, z: -depthBottom }, { x: halfW, y: 0.02, z: -depthBottom }, 0.02));
  const supports = new Mesh(
    merged(rods),
    new MeshStandardMaterial({ map: plainPicture, color: '#c9d3e6', roughness: 0.5 }),
  );
  supports.name = 'net-supports';
  group.add(supports);

  // Back panel: from the ground line up the slope to the top back edge; its own +z faces the pitch.
  const width = 2 * halfW;
  const backLen = Math.hypot(topBackY, depthBottom - depthTop);
  const netBack = new Mesh(
    new PlaneGeometry(width, backLen, netBackCells.across, netBackCells.up),
    netMaterial(netTile, width, backLen),
  );
  netBack.name = 'net-back';
  netBack.position.set(0, topBackY / 2, -(depthTop + depthBottom) / 2);
  netBack.rotation.x = Math.atan2(depthBottom - depthTop, topBackY);
  group.add(netBack);
  const netBackBase = Float32Array.from(netBack.geometry.getAttribute('position').array);

  const topRise = h - topBackY;
  const topLen = Math.hypot(depthTop, topRise);
  const netTop = new Mesh(new PlaneGeometry(width, topLen), netMaterial(netTile, width, topLen));
  netTop.name = 'net-top';
  netTop.position.set(0, (h + topBackY) / 2, -depthTop / 2);
  netTop.rotation.x = Math.atan2(depthTop, topRise);
  group.add(netTop);

  // Both side panels in one geometry: corners (y, z) at the goal line's foot and top, the top back
  // corner and the ground's back corner.
  const pos: number[] = [];
  const uv: number[] = [];
  const corners = [
    [0, 0, 0, 0],
    [h, 0, 0, 1],
    [topBackY, -depthTop, 1, 0.86],
    [0, -depthBottom, 1, 0],
  ] as const;
  for (const x of [-halfW, halfW]) {
    for (const i of [0, 1, 2, 0, 2, 3]) {
      const [y, z, u, v] = corners[i]!;
      pos.push(x, y, z);
      uv.push(u, v);
    }
  }
  const sideGeo = new BufferGeometry();
  sideGeo.setAttribute('position', new BufferAttribute(new Float32Array(pos), 3));
  sideGeo.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  sideGeo.computeVertexNormals();
  const sides = new Mesh(sideGeo, netMaterial(netTile, depthBottom, h));
  sides.name = 'net-sides';
  group.add(sides);

  return { netBack, netBackBase };
}
