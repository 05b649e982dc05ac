// The share sheet and what stands behind it (the result card with its QR code, the share chains): the
// title needs none of it, so it is a chunk of its own, reached only through `sharePanel`.
export { copyText } from './browser';
export { drawResultCard } from './card';
export { shareClip } from './clip';
export { manualCopyBox, shareSheet, shareTexts } from './dialog';
export { surfaceToPng } from './png';
export { shareChallenge, shareImage } from './sharing';
