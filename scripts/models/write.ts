// glTF documents for the model files: skeleton nodes, skinned and plain meshes, clips, and the meshopt
// compression at the end. Nothing here reads a clock or a random source, so the bytes repeat run to run.
import {
  type Document,
  Document as GltfDocument,
  type Material,
  type Node,
  NodeIO,
  type Skin,
} from '@gltf-transform/core';
import { EXTMeshoptCompression, KHRMeshQuantization } from '@gltf-transform/extensions';
import { meshopt } from '@gltf-transform/functions';
import { MeshoptEncoder } from 'meshoptimizer/encoder';
import type { Bone } from './body';

export interface MeshData {
  positions: Float32Array;
  normals: Float32Array;
  colors?: Float32Array;
  joints?: Uint16Array;
  weights?: Float32Array;
  indices: Uint32Array;
}

export function newDocument(): Document {
  const doc = new GltfDocument();
  doc.getRoot().getAsset().generator = 'valtoran-tovenna models script';
  doc.createBuffer('data');
  doc.createScene('Scene');
  return doc;
}

export function material(
  doc: Document,
  name: string,
  color: [number, number, number],
  roughness: number,
): Material {
  return doc
    .createMaterial(name)
    .setBaseColorFactor([color[0], color[1], color[2], 1])
    .setRoughnessFactor(roughness)
    .setMetallicFactor(0);
}

/** The bones as nodes under the scene, each at its offset from its parent, unturned. */
export function addSkeleton(doc: Document, bones: Bone[]): Map<string, Node> {
  const nodes = new Map<string, Node>();
  const scene = doc.getRoot().listScenes()[0]!;
  for (const b of bones) {
    const p = b.parent ? bones.find((x) => x.name === b.parent)! : null;
    const t: [number, number, number] = p
      ? [b.at[0] - p.at[0], b.at[1] - p.at[1], b.at[2] - p.at[2]]
      : [b.at[0], b.at[1], b.at[2]];
    const node = doc.createNode(b.name).setTranslation(t);
    nodes.set(b.name, node);
    if (p) nodes.get(p.name)!.addChild(node);
    else scene.addChild(node);
  }
  return nodes;
}

export function addSkin(doc: Document, bones: Bone[], nodes: Map<string, Node>): Skin {
  const buffer = doc.getRoot().listBuffers()[0]!;
  const ibm = new Float32Array(bones.length * 16);
  bones.forEach((b, i) => {
    // Bones rest unturned, so each inverse bind matrix only undoes the bone's position.
    const m = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -b.at[0], -b.at[1], -b.at[2], 1];
    ibm.set(m, i * 16);
  });
  const skin = doc
    .createSkin('rig')
    .setSkeleton(nodes.get(bones[0]!.name)!)
    .setInverseBindMatrices(doc.createAccessor('ibm', buffer).setType('MAT4').setArray(ibm));
  for (const b of bones) skin.addJoint(nodes.get(b.name)!);
  return skin;
}

/** A mesh node at the scene's root, skinned when a skin is given. */
export function addMesh(doc: Document, name: string, mat: Material, data: MeshData, skin?: Skin): Node {
  const buffer = doc.getRoot().listBuffers()[0]!;
  const acc = (
    label: string,
    type: 'VEC3' | 'VEC4' | 'SCALAR',
    array: Float32Array | Uint16Array | Uint32Array,
  ) => doc.createAccessor(`${name}_${label}`, buffer).setType(type).setArray(array);
  const prim = doc
    .createPrimitive()
    .setMaterial(mat)
    .setAttribute('POSITION', acc('position', 'VEC3', data.positions))
    .setAttribute('NORMAL', acc('normal', 'VEC3', data.normals))
    .setIndices(acc('index', 'SCALAR', data.indices));
  if (data.colors) prim.setAttribute('COLOR_0', acc('color', 'VEC3', data.colors));
  if (skin && data.joints && data.weights) {
    prim.setAttribute('JOINTS_0', acc('joints', 'VEC4', data.joints));
    prim.setAttribute('WEIGHTS_0', acc('weights', 'VEC4', data.weights));
  }
  const node = doc.createNode(name).setMesh(doc.createMesh(name).addPrimitive(prim));
  if (skin) node.setSkin(skin);
  doc.getRoot().listScenes()[0]!.addChild(node);
  return node;
}

/** The document as meshopt-compressed glTF binary bytes. */
export async function writeCompressed(doc: Document): Promise<Uint8Array> {
  await MeshoptEncoder.ready;
  await doc.transform(meshopt({ encoder: MeshoptEncoder, level: 'medium' }));
  const io = new NodeIO()
    .registerExtensions([EXTMeshoptCompression, KHRMeshQuantization])
    .registerDependencies({ 'meshopt.encoder': MeshoptEncoder });
  return io.writeBinary(doc);
}
