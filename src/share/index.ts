export { base64UrlDecode, base64UrlEncode } from './base64';
export type { HostMessage } from './bridge';
export { BRIDGE_TIMEOUT_MS, postToHost, requestHost } from './bridge';
export { copyText } from './browser';
export type { ResultCardData } from './card';
export { drawResultCard, kickDotX, kicksLine } from './card';
export { drawCardBackground } from './cardBackground';
export { cardAccent, cardHeight, cardLight, cardWidth } from './cardStyle';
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
export { manualCopyBox, shareSheet, shareTexts } from './dialog';
export { ghostKickCap } from './ghostLink';
export { ghostFromLog, ghostOutcome } from './ghostMatch';
export { hapticStyle, hostHaptic } from './haptics';
export type { NativeService } from './host';
export { callNative, inHost, isBridgeView, isNativeShell, loadNativeService } from './host';
export { dataToBase64, hostShareImage, hostShareText, isCancel } from './hostshare';
export { loadImage, surfaceToPng } from './png';
export { drawQrBlock } from './qr';
export { resolveShareBaseAddress, shareBaseAddress } from './shareAddress';
export { shareChallenge, shareImage } from './sharing';
export type { HapticPattern, HapticStyle, ShareStatus } from './types';
export { isShareStatus, SHARE_FILE_NAME } from './types';
