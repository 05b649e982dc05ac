export type { AimGuideInput } from './aimGuide';
export { drawAimGuide, meterColour, powerSweetBand, roundRectPath } from './aimGuide';
export { drawAim } from './aimPreview';
export { buntingColours, crowdColours, paintBackdrop } from './backdrop';
export { drawBall } from './ballDraw';
export type { BallState } from './ballState';
export { ballState, makeBallState } from './ballState';
export { luminance, shade } from './colour';
export type { FigureOptions, LimbBand, Point } from './figure';
export { figureHipHeight, figureReach, paintFigure, paintLimb } from './figure';
export { paintBackHair, paintHead, paintKitPattern, torsoPath } from './figureParts';
export { drawKeeper, drawYouMarker } from './keeperDraw';
export type { KeeperState } from './keeperState';
export {
  charScaleAt,
  keeperAtArrival,
  keeperCelebrate,
  keeperHands,
  keeperState,
  makeKeeperState,
} from './keeperState';
export type { PaintedStage } from './paintedView';
export { PaintedView } from './paintedView';
export type { Particle } from './particles';
export { ParticleSystem } from './particles';
export type { PortraitHook, PortraitOptions } from './portrait';
export { portraitCache, portraitKey, renderPortrait, setPortraitHook } from './portrait';
export type { CelebrationFrame, Pose } from './pose';
export { basePose, celebrationPose2D, makeCelebrationFrame } from './pose';
export { cameraZoom, renderMatchScene } from './scene';
export { drawFrame, frameGlow } from './sceneFrame';
export type { SceneMatch, SceneStage } from './sceneMatch';
export { drawNet, netRipple } from './sceneNet';
export { drawOverlays } from './sceneOverlays';
export { drawShooter } from './sceneShooter';
export { Stage } from './stage';
