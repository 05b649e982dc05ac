// The 3D module's whole public face; the game loads it with one dynamic import at the start of boot
// (src/app/bootLoads.ts) and otherwise names only its types. Only what the game and its dev pages use is
// here: every name exported from the chunk's face stays in the chunk.
export type { BodyRole, CachedMaterialOptions, CharacterBody } from './body';
export { buildHair } from './hair';
export type { KitUniforms } from './kitMaterial';
export { addMatchLights } from './lights';
export type { PortraitFrame, PortraitGL, PortraitPlatform } from './portrait3d';
export { PortraitRenderer } from './portrait3d';
export type { Limb, Pose3D, PoseBuffer } from './pose';
export { blendPose, dejectedPose, restPose } from './pose';
export { PrimitiveBody } from './primitiveBody';
export type { FileBytes, ModelLoader, RigAssets, RigLandmarks, RigModel } from './rig';
export { loadRigAssets, loadRigAssetsFrom } from './rig';
export { RiggedBody } from './riggedBody';
export { modelFiles } from './rigNames';
export type { StadiumParts } from './stadium';
export { buildStadium } from './stadium';
export { skyGradientTexture } from './textures';
export type { View3DOptions, View3DStats } from './view3d';
export { buildView3D, View3D } from './view3d';
export type { Step } from './warmUp';
export type { Mark3 } from './world';
export { cameraHome, keeperLineZ, lime, runStartMark } from './world';
