/*
 * Builds the switch rows for the settings and sends each change to the host. Values flow one way:
 * the host's settings are read while the rows are built, and a click sends a patch with a single
 * field back through updateSettings. A row does not follow a setting changed elsewhere until the
 * rows are built again.
 */
import { makeElement } from '../ui';
import type { ScreenHost } from './host';

/** One switch row; it keeps its own copy of the state. */
export function toggleSwitch(
  label: string,
  sub: string,
  initial: boolean,
  onChange: (on: boolean) => void,
): HTMLElement {
  let on = initial;
  const row = makeElement(
    'button',
    { type: 'button', class: 'toggle', role: 'switch', 'aria-checked': String(on) },
    makeElement(
      'span',
      { class: 'toggle-text' },
      makeElement('b', null, label),
      makeElement('small', null, sub),
    ),
    makeElement(
      'span',
      { class: 'toggle-pill', 'aria-hidden': 'true' },
      makeElement('span', { class: 'knob' }),
    ),
  );
  // The row's state and its aria-checked move before the callback runs, so onChange gets the new
  // value and the row doesn't wait for the host's answer.
  row.addEventListener('click', () => {
    on = !on;
    row.setAttribute('aria-checked', String(on));
    onChange(on);
  });
  return row;
}

export function settingsToggles(host: Pick<ScreenHost, 'settings' | 'updateSettings'>): HTMLElement[] {
  const s = host.settings;
  // Sound is the inverse of the stored flag: muted false shows the switch on, and switching it off
  // sends muted true. The other rows pass their value unchanged.
  return [
    toggleSwitch('Sound', 'Crowd, kicks and whistles', !s.muted, (on) => host.updateSettings({ muted: !on })),
    toggleSwitch('Reduced motion', 'No camera shake, fewer effects', s.reducedMotion, (on) =>
      host.updateSettings({ reducedMotion: on }),
    ),
    toggleSwitch('Music', 'Menu music', s.music, (on) => host.updateSettings({ music: on })),
    toggleSwitch('Vibration', 'Buzz on goals and saves (phones)', s.vibration, (on) =>
      host.updateSettings({ vibration: on }),
    ),
    aimPointToggle(host),
  ];
}

function aimPointToggle(host: Pick<ScreenHost, 'settings' | 'updateSettings'>): HTMLElement {
  const row = toggleSwitch(
    'Aim where I let go',
    'The shot goes where your finger leaves the screen',
    host.settings.aimPoint,
    (on) => host.updateSettings({ aimPoint: on }),
  );
  // toggleSwitch takes no test id, so it is added to the finished row, where it becomes
  // data-testid.
  row.dataset.testid = 'aim-point';
  return row;
}
