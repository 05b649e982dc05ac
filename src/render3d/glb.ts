// A reader for our own character model files: glTF binary files as `npm run models` writes them (meshes of
// triangles with quantized attributes, meshopt-compressed buffers, skins, plain materials and clips of
// linear keyframes). Anything else in a file fails the load, and the game builds its bodies from shapes.
// It stands in for a general glTF loader, which would bring every extension of the format into the 3D chunk.
import {
  AnimationClip,
  Bone,
  BufferAttribute,
  BufferGeometry,
  Group,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  InterpolateDiscrete,
  InterpolateLinear,
  type KeyframeTrack,
  LinearSRGBColorSpace,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  PropertyBinding,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  type TypedArray,
  VectorKeyframeTrack,
} from 'three';
import { decodeGltfBuffer, decoderReady } from './meshopt';

/**
 * Describes how to read typed values out of a buffer view: count elements of type, starting
 * byteOffset bytes into the view. The sparse field is declared just so that such an accessor can
 * be refused.
 */
interface Accessor {
  bufferView?: number;
  byteOffset?: number;
  componentType: number;
  count: number;
  type: 'SCALAR' | 'VEC2' | 'VEC3' | 'VEC4' | 'MAT4';
  normalized?: boolean;
  sparse?: unknown;
}

/**
 * Here byteLength is the compressed size inside the binary chunk; the decoded size is count *
 * byteStride, which is what viewBytes allocates.
 */
interface Meshopt {
  buffer: number;
  byteOffset?: number;
  byteLength: number;
  byteStride: number;
  count: number;
  mode: 'ATTRIBUTES' | 'TRIANGLES' | 'INDICES';
  filter?: 'NONE' | 'OCTAHEDRAL' | 'QUATERNION' | 'EXPONENTIAL';
}

/**
 * When the meshopt extension is present, its own buffer, offset and length locate the data, and
 * the outer ones go unread.
 */
interface BufferView {
  buffer: number;
  byteOffset?: number;
  byteLength: number;
  byteStride?: number;
  extensions?: { EXT_meshopt_compression?: Meshopt };
}

interface Primitive {
  attributes: Record<string, number>;
  indices?: number;
  material?: number;
  mode?: number;
  targets?: unknown[];
}

interface NodeDef {
  name?: string;
  children?: number[];
  mesh?: number;
  skin?: number;
  translation?: number[];
  rotation?: number[];
  scale?: number[];
  matrix?: number[];
}

/**
 * Objects refer to each other by index into these arrays. The parsed JSON is cast to this shape
 * without being checked, so just the cases that call fail are caught by name.
 */
interface GltfJson {
  extensionsRequired?: string[];
  scene?: number;
  scenes: { nodes: number[] }[];
  nodes: NodeDef[];
  meshes?: { name?: string; primitives: Primitive[] }[];
  materials?: {
    name?: string;
    doubleSided?: boolean;
    pbrMetallicRoughness?: { baseColorFactor?: number[]; metallicFactor?: number; roughnessFactor?: number };
  }[];
  skins?: { joints: number[]; inverseBindMatrices?: number }[];
  accessors: Accessor[];
  bufferViews: BufferView[];
  animations?: {
    name?: string;
    channels: { sampler: number; target: { node?: number; path: string } }[];
    samplers: { input: number; output: number; interpolation?: string }[];
  }[];
}

/**
 * Quantization needs no decoding step of its own: accessorArray keeps the small integer types and
 * the normalized flag travels with them.
 */
const known = new Set(['EXT_meshopt_compression', 'KHR_mesh_quantization']);
const itemSizes = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT4: 16 } as const;
type ArrayMaker = new (buffer: ArrayBuffer, byteOffset: number, length: number) => TypedArray;
const componentArrays: Record<number, ArrayMaker> = {
  5120: Int8Array,
  5121: Uint8Array,
  5122: Int16Array,
  5123: Uint16Array,
  5125: Uint32Array,
  5126: Float32Array,
};
/**
 * Attributes without an entry here, such as texture coordinates, are dropped by meshObject rather
 * than failing the load.
 */
const attributeNames: Record<string, string> = {
  POSITION: 'position',
  NORMAL: 'normal',
  COLOR_0: 'color',
  JOINTS_0: 'skinIndex',
  WEIGHTS_0: 'skinWeight',
};

/** A file this reader does not take: the load fails, and the bodies are built from shapes. */
function fail(what: string): never {
  throw new Error(`glb: ${what}`);
}

/** Splits a glTF binary file into its JSON and its binary chunk. */
function chunks(data: ArrayBuffer): { json: GltfJson; bin: Uint8Array } {
  const view = new DataView(data);
  // Twenty bytes are the 12-byte file header plus one 8-byte chunk header, the least that can hold
  // a chunk.
  if (data.byteLength < 20 || view.getUint32(0, true) !== 0x46546c67) fail('not a glTF binary');
  let json: GltfJson | null = null;
  let bin = new Uint8Array(0);
  for (let at = 12; at + 8 <= data.byteLength; ) {
    const length = view.getUint32(at, true);
    const type = view.getUint32(at + 4, true);
    // The length is clamped to what the data still holds, because a Uint8Array reaching past the
    // end of its buffer throws a RangeError.
    const body = new Uint8Array(data, at + 8, Math.min(length, data.byteLength - at - 8));
    if (type === 0x4e4f534a) json = JSON.parse(new TextDecoder().decode(body)) as GltfJson;
    else if (type === 0x004e4942) bin = body;
    // Advances by the declared length, not the clamped one, so a chunk that claims more than the
    // data holds ends the loop.
    at += 8 + length;
  }
  if (!json) fail('no JSON');
  return { json, bin };
}

/** A read file: its scene and clips, with room for what the rig code adds (its user data starts empty). */
export interface GlbModel {
  scene: Group;
  animations: AnimationClip[];
  userData: Record<string, never>;
}

/** Reads one file into a scene and its clips, as the rig code expects a loaded model. */
export async function parseGlb(data: ArrayBuffer): Promise<GlbModel> {
  const { json, bin } = chunks(data);
  for (const ext of json.extensionsRequired ?? []) if (!known.has(ext)) fail(ext);
  // The decoder must be ready before the first viewBytes call, since everything after this point
  // runs synchronously.
  await decoderReady();

  // Decoded bytes by view index. Several accessors may share one view, which is then decompressed
  // or copied once.
  const views = new Map<number, Uint8Array>();
  const viewBytes = (i: number): Uint8Array => {
    let out = views.get(i);
    if (out) return out;
    const def = json.bufferViews[i]!;
    const mo = def.extensions?.EXT_meshopt_compression;
    if (mo) {
      if (mo.buffer !== 0) fail('outer buffer');
      out = new Uint8Array(mo.count * mo.byteStride);
      const source = bin.subarray(mo.byteOffset ?? 0, (mo.byteOffset ?? 0) + mo.byteLength);
      decodeGltfBuffer(out, mo.count, mo.byteStride, source, mo.mode, mo.filter);
    } else {
      if (def.buffer !== 0) fail('outer buffer');
      // slice copies the range into a buffer of its own that starts at offset 0. A subarray would
      // keep its position in the file, and typed arrays of 2- or 4-byte elements throw when their
      // start is not a multiple of their size.
      out = bin.slice(def.byteOffset ?? 0, (def.byteOffset ?? 0) + def.byteLength);
    }
    views.set(i, out);
    return out;
  };

  // Returns an accessor's values without copying them. A stride of 0 marks a tightly packed array
  // cut to exactly this accessor; otherwise the array spans the whole view, and stride and offset
  // count elements, not bytes.
  const accessorArray = (
    i: number,
  ): { array: TypedArray; itemSize: number; stride: number; offset: number } => {
    const a = json.accessors[i]!;
    if (a.sparse || a.bufferView === undefined) fail('sparse accessor');
    const Make = componentArrays[a.componentType];
    if (!Make) fail('component type');
    const itemSize = itemSizes[a.type];
    const bytes = viewBytes(a.bufferView);
    const element = (Make as unknown as { BYTES_PER_ELEMENT: number }).BYTES_PER_ELEMENT;
    // A compressed view may state its stride in the extension alone, so that one serves as the
    // fallback.
    const stride =
      json.bufferViews[a.bufferView]!.byteStride ??
      json.bufferViews[a.bufferView]!.extensions?.EXT_meshopt_compression?.byteStride;
    const offset = a.byteOffset ?? 0;
    // For example, a VEC3 of 16-bit integers fills 6 bytes but is often padded to 8: 8 differs
    // from 3 * 2, so the view is read with a stride of 8 / 2 = 4 elements, the fourth being
    // padding.
    if (stride && stride !== itemSize * element) {
      // Interleaved or padded: the whole view, read with a stride.
      const all = new Make(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength / element);
      return { array: all, itemSize, stride: stride / element, offset: offset / element };
    }
    const array = new Make(bytes.buffer as ArrayBuffer, bytes.byteOffset + offset, a.count * itemSize);
    return { array, itemSize, stride: 0, offset: 0 };
  };

  const attribute = (i: number): BufferAttribute | InterleavedBufferAttribute => {
    const normalized = json.accessors[i]!.normalized === true;
    const { array, itemSize, stride, offset } = accessorArray(i);
    if (stride === 0) return new BufferAttribute(array, itemSize, normalized);
    return new InterleavedBufferAttribute(new InterleavedBuffer(array, stride), itemSize, offset, normalized);
  };

  /** An accessor's values as floats, normalized integers scaled to their range. */
  const floats = (i: number): Float32Array => {
    const a = json.accessors[i]!;
    const { array, itemSize, stride, offset } = accessorArray(i);
    const out = new Float32Array(a.count * itemSize);
    const scale = a.normalized ? normalizedScale(a.componentType) : 1;
    // Packed arrays report stride 0, so their step from one element to the next is the item size.
    const step = stride || itemSize;
    for (let k = 0; k < a.count; k++)
      for (let c = 0; c < itemSize; c++) out[k * itemSize + c] = array[offset + k * step + c]! * scale;
    return out;
  };

  // Gathered before the nodes are made, because a joint has to be created as a Bone and nothing in
  // its own definition says that it is one.
  const joints = new Set((json.skins ?? []).flatMap((s) => s.joints));
  const names = new Map<string, number>();
  // Animation tracks find their target by name in a path such as "name.position", so names must be
  // unique and free of the path's reserved characters. A first "hand.L" becomes "handL" and a
  // second one "handL_1".
  const uniqueName = (raw: string): string => {
    const name = PropertyBinding.sanitizeNodeName(raw);
    const n = names.get(name) ?? 0;
    names.set(name, n + 1);
    return n === 0 ? name : `${name}_${n}`;
  };

  const material = (i: number | undefined, vertexColors: boolean): MeshStandardMaterial => {
    // A primitive without a material gets the defaults below, while an index that points at no
    // material fails the load.
    const def = i === undefined ? {} : json.materials?.[i];
    if (!def) fail('material');
    const pbr = def.pbrMetallicRoughness ?? {};
    const m = new MeshStandardMaterial({
      roughness: pbr.roughnessFactor ?? 1,
      metalness: pbr.metallicFactor ?? 1,
      vertexColors,
      side: def.doubleSided ? 2 : 0,
    });
    const c = pbr.baseColorFactor ?? [1, 1, 1, 1];
    // glTF colour factors are linear, so the colour space is named to keep them from being
    // converted as sRGB.
    m.color.setRGB(c[0]!, c[1]!, c[2]!, LinearSRGBColorSpace);
    m.opacity = c[3]!;
    m.name = def.name ?? '';
    return m;
  };

  const meshObject = (meshIndex: number, skinned: boolean): Mesh => {
    const def = json.meshes?.[meshIndex];
    // Exactly one primitive lets a node become a single Mesh. The optional chaining makes an
    // absent mesh fail here too.
    if (def?.primitives.length !== 1) fail('primitives');
    const p = def.primitives[0]!;
    // Mode 4 is triangles, also the glTF default when none is given; targets would be morph
    // shapes.
    if ((p.mode ?? 4) !== 4 || p.targets) fail('primitive mode');
    const geometry = new BufferGeometry();
    for (const [name, index] of Object.entries(p.attributes)) {
      const to = attributeNames[name];
      if (to) geometry.setAttribute(to, attribute(index));
    }
    if (p.indices !== undefined) {
      const { array } = accessorArray(p.indices);
      geometry.setIndex(new BufferAttribute(array, 1));
    }
    // Has to follow the attribute loop, since vertex colours are switched on by the presence of
    // the colour attribute.
    const mat = material(p.material, geometry.hasAttribute('color'));
    if (skinned && geometry.hasAttribute('skinIndex') && geometry.hasAttribute('skinWeight')) {
      const mesh = new SkinnedMesh(geometry, mat);
      // Quantized weights may not add up to exactly 1 after rounding, which would shift the
      // skinned vertices slightly.
      mesh.normalizeSkinWeights();
      return mesh;
    }
    return new Mesh(geometry, mat);
  };

  // The result keeps the order of json.nodes, because children, skin joints and animation channels
  // all look nodes up by that index.
  const nodes: Object3D[] = json.nodes.map((def, i) => {
    // The node's name is taken before its mesh's, as a general loader does, so the node keeps it.
    const name = def.name ? uniqueName(def.name) : '';
    let o: Object3D;
    if (def.mesh !== undefined) {
      o = meshObject(def.mesh, def.skin !== undefined);
      // The mesh's name is a fallback that a node name replaces below. With node and mesh both
      // called "Body", the node takes "Body", the mesh uses up "Body_1", and the object ends as
      // "Body".
      o.name = uniqueName(json.meshes![def.mesh]!.name ?? `mesh_${def.mesh}`);
    } else o = joints.has(i) ? new Bone() : new Object3D();
    if (def.name) {
      o.userData.name = def.name;
      o.name = name;
    }
    if (def.matrix) new Matrix4().fromArray(def.matrix).decompose(o.position, o.quaternion, o.scale);
    else {
      if (def.translation) o.position.fromArray(def.translation);
      if (def.rotation) o.quaternion.fromArray(def.rotation);
      if (def.scale) o.scale.fromArray(def.scale);
    }
    return o;
  });
  // Linking waits until every node exists, as a child may come later in the list than its parent.
  json.nodes.forEach((def, i) => {
    for (const c of def.children ?? []) nodes[i]!.add(nodes[c]!);
  });

  const scene = new Group();
  for (const i of json.scenes[json.scene ?? 0]?.nodes ?? []) scene.add(nodes[i]!);

  json.nodes.forEach((def, i) => {
    if (def.skin === undefined) return;
    const mesh = nodes[i] as SkinnedMesh;
    // A node with a skin whose geometry lacks joint indices or weights was built as a plain Mesh
    // and has nothing to bind.
    if (!mesh.isSkinnedMesh) return;
    const skin = json.skins![def.skin]!;
    const inverse = skin.inverseBindMatrices === undefined ? null : floats(skin.inverseBindMatrices);
    const bones = skin.joints.map((j) => nodes[j] as Bone);
    // One matrix per joint, in the order of the skin's joints, which the vertices' joint indices
    // refer to. Without matrices in the file each stays the identity.
    const inverses = skin.joints.map((_, k) => {
      const m = new Matrix4();
      if (inverse) m.fromArray(inverse, k * 16);
      return m;
    });
    // The identity bind matrix is passed explicitly: when it is left out, bind recalculates the
    // skeleton's inverses from the current pose and overwrites those read from the file.
    mesh.bind(new Skeleton(bones, inverses), new Matrix4());
  });

  const animations = (json.animations ?? []).map((a, k) => {
    const tracks: KeyframeTrack[] = [];
    for (const ch of a.channels) {
      const s = a.samplers[ch.sampler]!;
      const target = ch.target.node === undefined ? undefined : nodes[ch.target.node];
      if (!target) continue;
      const times = floats(s.input);
      const values = floats(s.output);
      const mode = s.interpolation === 'STEP' ? InterpolateDiscrete : InterpolateLinear;
      // Cubic splines store two tangents beside each value, so the output would not match the one
      // value per key that these tracks expect.
      if (s.interpolation === 'CUBICSPLINE') fail('cubic keyframes');
      const path = ch.target.path;
      // An unnamed node is addressed by its uuid, which three's property binding also accepts.
      const name = target.name || target.uuid;
      // Paths other than rotation, translation and scale add no track, so morph weights are
      // ignored.
      if (path === 'rotation')
        tracks.push(new QuaternionKeyframeTrack(`${name}.quaternion`, times, values, mode));
      else if (path === 'translation')
        tracks.push(new VectorKeyframeTrack(`${name}.position`, times, values, mode));
      else if (path === 'scale') tracks.push(new VectorKeyframeTrack(`${name}.scale`, times, values, mode));
    }
    // With the duration left undefined, the clip takes it from the last keyframe of its longest
    // track.
    return new AnimationClip(a.name ?? `animation_${k}`, undefined, tracks);
  });

  return { scene, animations, userData: {} };
}

/**
 * Maps a normalized integer's largest value to 1: a signed 16-bit 32767 times 1 / 32767 gives 1.
 * Types not listed, floats among them, pass through unscaled.
 */
function normalizedScale(componentType: number): number {
  switch (componentType) {
    case 5120:
      return 1 / 127;
    case 5121:
      return 1 / 255;
    case 5122:
      return 1 / 32767;
    case 5123:
      return 1 / 65535;
    default:
      return 1;
  }
}
