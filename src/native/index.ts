// The native shell and a hosting page: the bridge, the shell's services, haptics and sharing through the host.
export type { HostMessage } from './bridge';
export { BRIDGE_TIMEOUT_MS, postToHost, requestHost } from './bridge';
export { hapticStyle, hostHaptic } from './haptics';
export type { NativeService } from './host';
export { callNative, inHost, isBridgeView, isNativeShell, loadNativeService } from './host';
export { dataToBase64, hostShareFile, hostShareImage, hostShareText } from './hostshare';
export type { HapticPattern, HapticStyle, ShareStatus } from './types';
export { isShareStatus, SHARE_DIALOG_TITLE, SHARE_FILE_NAME, SHARE_TITLE } from './types';
