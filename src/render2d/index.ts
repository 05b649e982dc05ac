// What other folders use of the painted view: the view itself and its stage, portraits, the
// aim guide and colour helpers the 3D overlay and textures share, the figure painter, and the 3D pitch's
// picture.
export type { AimGuideInput } from './aimGuide';
export {
  drawAimGuide,
  markerAim,
  markerReach,
  meterColour,
  minTextUnits,
  powerSweetBand,
  roundRectPath,
} from './aimGuide';
export { paintBackdrop } from './backdrop';
export { luminance, shade } from './colour';
export type { FigureOptions } from './figure';
export { paintFigure } from './figure';
export { paintKitPattern } from './figureParts';
export type { PaintedStage } from './paintedView';
export { PaintedView } from './paintedView';
export { paintPitchInSteps, pitchBounds, pitchLayers, pitchPx } from './pitchPicture';
export type { PortraitHook, PortraitMaker, PortraitOptions } from './portrait';
export { encodeOffThread, portraitReady, preparePortrait, renderPortrait, setPortraitHook } from './portrait';
export type { CelebrationFrame, Pose } from './pose';
export { basePose, celebrationPose2D, makeCelebrationFrame } from './pose';
export { Stage } from './stage';
export type { Surface } from './surface';
export { makeSurface } from './surface';
