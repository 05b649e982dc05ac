export { buntingColours, crowdColours, paintBackdrop } from './backdrop';
export { luminance, shade } from './colour';
export type { Layout, StageCamera } from './layout';
export { defaultCamera, goalToStage, logicalWidth, makeLayout, roundHalfUp } from './layout';
export { Stage } from './stage';
