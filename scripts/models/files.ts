// The four model files as bytes, in the order they are written.
import type { Document, Node } from '@gltf-transform/core';
import { bodyMeshes, materialWords, modelFiles } from '../../src/render3d/rigNames';
import { buildClips } from './anims';
import { type Gender, heights, skeleton } from './body';
import { buildBody } from './bodyMesh';
import { buildHair } from './hair';
import { addMesh, addSkeleton, addSkin, material, newDocument, writeCompressed } from './write';

type Log = (line: string) => void;

/**
 * The skeleton's nodes come first because the skin is built from them, and body, eyes and brows
 * then share that one skin.
 */
async function bodyFile(g: Gender, log: Log): Promise<Uint8Array> {
  const started = Date.now();
  // 4200 is a target for the body alone; eyes and brows come on top.
  const model = await buildBody(g, 4200);
  const doc = newDocument();
  const nodes = addSkeleton(doc, model.bones);
  const skin = addSkin(doc, model.bones, nodes);
  const mat = (name: string, roughness: number) => material(doc, name, [1, 1, 1], roughness);
  addMesh(doc, bodyMeshes.body, mat(`${materialWords.body}_${g}`, 0.8), model.body, skin);
  addMesh(doc, bodyMeshes.eyes, mat('eyes', 0.25), model.eyes, skin);
  // The brows take the hair colour, as the hair does.
  addMesh(doc, bodyMeshes.brows, mat(`${materialWords.hair}_brows`, 0.9), model.brows, skin);
  // Three indices make a triangle. The simplifier may stop short of its target, so the log gives
  // the count reached.
  const tris = model.body.indices.length / 3;
  log(
    `${g}: ${tris} body triangles, ${model.body.positions.length / 3} vertices, ${Date.now() - started} ms`,
  );
  return writeCompressed(doc);
}

/**
 * All pieces share one material and are added without a skin, so they carry no joints or weights.
 */
async function hairFile(log: Log): Promise<Uint8Array> {
  const doc = newDocument();
  const mat = material(doc, materialWords.hair, [1, 1, 1], 0.9);
  for (const [name, mesh] of await buildHair()) {
    addMesh(doc, name, mat, mesh);
    log(`${name}: ${mesh.indices.length / 3} triangles`);
  }
  return writeCompressed(doc);
}

function animsFile(): Promise<Uint8Array> {
  const doc: Document = newDocument();
  const nodes = addSkeleton(doc, skeleton('male'));
  // Relies on `newDocument` having made a buffer; every accessor below is stored in it.
  const buffer = doc.getRoot().listBuffers()[0]!;
  for (const c of buildClips(heights.pelvis)) {
    const anim = doc.createAnimation(c.name);
    for (const t of c.tracks) {
      // Each track must name a bone of this skeleton, or the channel gets no node.
      const node: Node = nodes.get(t.bone)!;
      // The input holds the key times, the output one value per key: four numbers for a rotation,
      // three for other paths.
      const sampler = doc
        .createAnimationSampler()
        .setInterpolation('LINEAR')
        .setInput(
          doc.createAccessor(`${c.name}_${t.bone}_${t.path}_t`, buffer).setType('SCALAR').setArray(t.times),
        )
        .setOutput(
          doc
            .createAccessor(`${c.name}_${t.bone}_${t.path}_v`, buffer)
            .setType(t.path === 'rotation' ? 'VEC4' : 'VEC3')
            .setArray(t.values),
        );
      // The channel ties the sampler to one property of one node; the animation must own both.
      const channel = doc
        .createAnimationChannel()
        .setTargetNode(node)
        .setTargetPath(t.path)
        .setSampler(sampler);
      anim.addSampler(sampler).addChannel(channel);
    }
  }
  return writeCompressed(doc);
}

export async function buildModelFiles(log: Log): Promise<[string, Uint8Array][]> {
  // The awaits run one after another, so the files are built and logged in this order, and a
  // failure in one rejects the whole call.
  return [
    [modelFiles.man, await bodyFile('male', log)],
    [modelFiles.woman, await bodyFile('female', log)],
    [modelFiles.hair, await hairFile(log)],
    [modelFiles.anims, await animsFile()],
  ];
}
