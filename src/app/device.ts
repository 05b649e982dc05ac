// What the device can do, asked once where needed; any failure means "no" or the cautious answer.

export function has3D(): boolean {
  try {
    const c = document.createElement('canvas');
    return Boolean(c.getContext('webgl2') ?? c.getContext('webgl'));
  } catch {
    return false;
  }
}

export function isLowEndDevice(
  nav: { hardwareConcurrency?: number; deviceMemory?: number } = navigator,
): boolean {
  const threads = nav.hardwareConcurrency || 4;
  const memory = nav.deviceMemory || 4;
  return threads <= 4 || memory <= 3;
}

export function qualityChoice(option: 'low' | 'high' | null, lowEnd = isLowEndDevice()): 'low' | 'high' {
  if (option) return option;
  return lowEnd ? 'low' : 'high';
}
