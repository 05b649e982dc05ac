export const storagePrefix = 'vt-olvandrel:v1';

/** The record names under the prefix. */
export type RecordName = 'settings' | 'history' | 'records' | 'achievements' | 'daily';

export function storageKey(name: string): string {
  return `${storagePrefix}:${name}`;
}
