// The icon set: 24 × 24 pictures in the current text colour.
import { Markup, makeElement } from './element';

export type IconName =
  'pause' | 'sound' | 'mute' | 'gear' | 'back' | 'share' | 'replay' | 'dice' | 'peak' | 'glove' | 'stopwatch';

const speaker = '<path d="M3 9.5h3.6L11.5 5v14l-4.9-4.5H3z" fill="currentColor" stroke="none"/>';

function gearTeeth(): string {
  let d = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x0 = 12 + Math.cos(a) * 7.4;
    const y0 = 12 + Math.sin(a) * 7.4;
    const x1 = 12 + Math.cos(a) * 9.6;
    const y1 = 12 + Math.sin(a) * 9.6;
    d += `M${x0.toFixed(2)} ${y0.toFixed(2)}L${x1.toFixed(2)} ${y1.toFixed(2)}`;
  }
  return `<path d="${d}" stroke-width="2.6"/>`;
}

const bodies: Record<IconName, string> = {
  pause:
    '<rect x="6" y="4.5" width="4" height="15" rx="1.6" fill="currentColor" stroke="none"/>' +
    '<rect x="14" y="4.5" width="4" height="15" rx="1.6" fill="currentColor" stroke="none"/>',
  sound: `${speaker}<path d="M15 9.2a4 4 0 0 1 0 5.6M17.8 6.6a7.6 7.6 0 0 1 0 10.8"/>`,
  mute: `${speaker}<path d="M15.5 9.5l5 5M20.5 9.5l-5 5"/>`,
  gear: `<circle cx="12" cy="12" r="5.6" stroke-width="2.4"/>${gearTeeth()}`,
  back: '<path d="M15 5l-7 7 7 7"/>',
  share: '<path d="M5 11.5V19h14v-7.5M12 15V3.8M7.8 8L12 3.8 16.2 8"/>',
  replay: '<path d="M6.3 6.3A8 8 0 1 1 4 12"/><path d="M6.6 2.6v3.9h3.9"/>',
  dice:
    '<rect x="3.5" y="3.5" width="17" height="17" rx="4"/>' +
    '<g fill="currentColor" stroke="none"><circle cx="8.2" cy="8.2" r="1.6"/>' +
    '<circle cx="12" cy="12" r="1.6"/><circle cx="15.8" cy="15.8" r="1.6"/></g>',
  peak: '<path d="M1 20L8.5 5.5l4.2 7.6 3.2-4.6L23 20z" fill="currentColor" stroke="none"/>',
  glove:
    '<path d="M8 11V4.8M11 10.5V3.5M14 10.5V4M17 11.5V6.5M6.5 14.5L4 11.5" stroke-width="2.6"/>' +
    '<path d="M6 11h12.5v4a6.5 6.5 0 0 1-6.5 6.5 6 6 0 0 1-6-6z" fill="currentColor" stroke="none"/>',
  stopwatch:
    '<circle cx="12" cy="13.5" r="7.5"/><path d="M12 2.5v3.5M9.5 2.5h5M12 13.5l3-3M18.2 6.8l1.6-1.6"/>',
};

const svgs = new Map<IconName, Markup>();
for (const name of Object.keys(bodies) as IconName[]) {
  svgs.set(
    name,
    Markup.trusted(
      '<svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" ' +
        `stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" focusable="false">${bodies[name]}</svg>`,
    ),
  );
}

/** The named icon's markup, for builders that place it themselves. */
export function iconMarkup(name: IconName): Markup {
  return svgs.get(name)!;
}

// Marks that many systems can only draw with an emoji font, which they may lack: ours stand in for them.
const standIns: Readonly<Record<string, IconName>> = { '✋': 'glove', '⏱': 'stopwatch', '⛰': 'peak' };

/** A mark as text, or the game's own icon where the text would need an emoji font. */
export function markGlyph(text: string): HTMLElement | string {
  const name = standIns[text];
  return name ? icon(name) : text;
}

/** A decorative icon that flows as the parent's own content; buttons put it before their label. */
export function icon(name: IconName): HTMLElement {
  return makeElement('span', { class: `icon icon-${name}`, 'aria-hidden': 'true', html: iconMarkup(name) });
}
