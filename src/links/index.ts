// Challenge links: the codecs of the `c` parameter (a score, or a ghost's kicks), and the address they point to.
export { base64UrlDecode, base64UrlEncode } from './base64';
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
export {
  type DailyLinkData,
  type DailyLinkReading,
  dailyLink,
  dailyParam,
  decodeDailyLink,
  encodeDailyLink,
  readDailyLink,
} from './dailyLink';
export { ghostKickCap, type LinkMark } from './ghostLink';
export { ghostFromLog, ghostMarks, ghostOutcome } from './ghostMatch';
export { resolveShareBaseAddress, shareBaseAddress } from './shareAddress';
