export { base64UrlDecode, base64UrlEncode } from './base64';
export type { HostMessage } from './bridge';
export { BRIDGE_TIMEOUT_MS, postToHost, requestHost } from './bridge';
export type { ResultCardData } from './card';
export type { Challenge, ChallengeOutcome } from './challenge';
export {
  challengeLink,
  challengeParam,
  challengeRivalId,
  challengeTarget,
  compareChallenge,
  decodeChallenge,
  encodeChallenge,
  encodeGhostChallenge,
} from './challenge';
export { dailyMarkEmoji, dailyShareText } from './dailyText';
export type { ShareSheetHost, ShareSheetInput } from './dialog';
export { ghostKickCap } from './ghostLink';
export { ghostFromLog, ghostOutcome } from './ghostMatch';
export { hapticStyle, hostHaptic } from './haptics';
export type { NativeService } from './host';
export { callNative, inHost, isBridgeView, isNativeShell, loadNativeService } from './host';
export { type SharePanel, sharePanel } from './panelLoader';
export { resolveShareBaseAddress, shareBaseAddress } from './shareAddress';
export type { HapticPattern, HapticStyle, ShareStatus } from './types';
export { isShareStatus, SHARE_FILE_NAME } from './types';
