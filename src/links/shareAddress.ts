/**
 * The game's public page address, which challenge links point back to.
 *
 * Set VITE_SHARE_BASE_ADDRESS at build time (for example
 * `VITE_SHARE_BASE_ADDRESS=https://games.example/olvandrel/ npm run build`) when the game is
 * published somewhere other than where links should lead. Left unset, it is the address the
 * game is served from (without query or fragment), so every deployment links back to itself.
 */
export function resolveShareBaseAddress(configured: unknown, pageAddress: string | undefined): string {
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  if (!pageAddress) return '';
  const end = pageAddress.search(/[?#]/);
  return end < 0 ? pageAddress : pageAddress.slice(0, end);
}

/** The build-time setting; outside a Vite build (tsx, plain Node) there is no import.meta.env. */
function configuredAddress(): unknown {
  try {
    return import.meta.env.VITE_SHARE_BASE_ADDRESS;
  } catch {
    return undefined;
  }
}

function pageAddress(): string | undefined {
  try {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === 'string' ? href : undefined;
  } catch {
    return undefined;
  }
}

export const shareBaseAddress: string = resolveShareBaseAddress(configuredAddress(), pageAddress());
