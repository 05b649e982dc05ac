// The 3D module's whole public face; the game loads it with one dynamic import in its graphics owner
// (src/app/graphics.ts) and otherwise names only its types.
export type { BodyRole, CachedMaterialOptions, CharacterBody } from './body';
export { cachedMaterial } from './body';
export { buildHair } from './hair';
export type { KitUniforms } from './kitMaterial';
export { kitDecalTexture, kitPatternId, kitRegion, makeKitMaterial } from './kitMaterial';
export { faceTexture, kitTexture } from './kitTextures';
export { addMatchLights } from './lights';
export type { PortraitFrame, PortraitGL, PortraitPlatform } from './portrait3d';
export { PortraitRenderer, portraitFrame, portraitPose } from './portrait3d';
export type { Limb, Pose3D, PoseBuffer } from './pose';
export { blendPose, blendPoseInto, copyPose, dejectedPose, makePose, restPose } from './pose';
export { hipHeight, PrimitiveBody } from './primitiveBody';
export type { FileBytes, ModelLoader, RigAssets, RigLandmarks, RigModel } from './rig';
export { loadRigAssets, loadRigAssetsFrom, measureRig } from './rig';
export { boneChild, drivenBones, hairMeshByStyle, RiggedBody } from './riggedBody';
export { modelFiles } from './rigNames';
export type { StadiumParts } from './stadium';
export { buildStadium, glowBlending } from './stadium';
export {
  adBandTexture,
  adBoardTexture,
  ballTexture,
  cloudTexture,
  crowdTexture,
  glowTexture,
  mountainTexture,
  netTileTexture,
  pitchTexture,
  skyGradientTexture,
} from './textures';
export type { View3DOptions, View3DStats } from './view3d';
export { buildView3D, View3D } from './view3d';
export type { Step } from './warmUp';
export type { Mark3 } from './world';
export {
  ballRadius,
  ballSpot,
  cameraHome,
  goalShape,
  gravity,
  keeperLineZ,
  lime,
  pitchBounds,
  runStartMark,
  strikeMark,
} from './world';
