// Dev page: one button per sound effect, toggles for the crowd bed, the tension drone, music and mute,
// and an offline render of the last effect drawn as a waveform. Browser tests drive it through
// `window.__sounds`.
import { AudioEngine, type GraphContext } from '../src/audio';

/**
 * `play` takes the engine as an argument so that one entry serves both the live engine and the
 * fresh one used for an offline render.
 */
interface Effect {
  id: string;
  label: string;
  play: (e: AudioEngine) => void;
  /** Seconds to render offline: long enough for every voice to stop. */
  seconds: number;
}

/**
 * The kick entry reads this when it plays, not when the list is built, so a moved slider affects
 * the next kick both live and offline.
 */
let power = 0.7;

const effects: Effect[] = [
  { id: 'click', label: 'Click', play: (e) => e.click(), seconds: 0.3 },
  { id: 'whistle', label: 'Whistle', play: (e) => e.whistle(), seconds: 0.7 },
  { id: 'footstep', label: 'Footstep', play: (e) => e.footstep(), seconds: 0.3 },
  { id: 'heartbeat', label: 'Heartbeat', play: (e) => e.heartbeat(), seconds: 0.6 },
  { id: 'kick', label: 'Kick', play: (e) => e.kick(power), seconds: 0.5 },
  { id: 'whoosh', label: 'Whoosh', play: (e) => e.whoosh(1.2), seconds: 0.6 },
  { id: 'net', label: 'Net', play: (e) => e.net(), seconds: 0.7 },
  { id: 'post', label: 'Post', play: (e) => e.post(), seconds: 1.5 },
  { id: 'glove', label: 'Glove', play: (e) => e.glove(), seconds: 0.4 },
  { id: 'chant', label: 'Chant', play: (e) => e.chant(), seconds: 2.7 },
  { id: 'cheer', label: 'Cheer', play: (e) => e.cheer(true), seconds: 2.7 },
  { id: 'cheer-small', label: 'Small cheer', play: (e) => e.cheer(false), seconds: 1.7 },
  { id: 'ooh', label: 'Ooh', play: (e) => e.ooh(), seconds: 1.5 },
  { id: 'gasp', label: 'Gasp', play: (e) => e.gasp(), seconds: 0.7 },
  { id: 'groan', label: 'Groan', play: (e) => e.groan(), seconds: 1.7 },
  { id: 'achievement', label: 'Achievement', play: (e) => e.achievement(), seconds: 0.8 },
  { id: 'fanfare-won', label: 'Fanfare won', play: (e) => e.fanfare(true), seconds: 0.9 },
  { id: 'fanfare-lost', label: 'Fanfare lost', play: (e) => e.fanfare(false), seconds: 0.9 },
];

/**
 * For a silent render, peak and end are 0 and onset is one sample below zero, because no sample
 * passed the threshold.
 */
export interface Rendered {
  sampleRate: number;
  /** Largest absolute sample. */
  peak: number;
  /** Seconds to the first sample above 0.001. */
  onset: number;
  /** Seconds to the last sample that is not silence (above 1e-6). */
  end: number;
  samples: Float32Array;
}

/** Renders what `play` does on a fresh engine through an offline context, a few times faster than real time. */
async function render(
  play: (e: AudioEngine) => void,
  seconds: number,
  scheduleMusic = false,
): Promise<Rendered> {
  const sampleRate = 44100;
  // One channel, with the length rounded up to whole samples: 0.5 s gives 22050. Anything that
  // sounds longer than `seconds` is cut off.
  const offline = new OfflineAudioContext(1, Math.ceil(seconds * sampleRate), sampleRate);
  // An offline context reads "suspended" until it renders; for the engine it is a running clock.
  Object.defineProperty(offline, 'state', { get: () => 'running' });
  // The engine gets the offline context in place of a live one, and timers that never fire, so
  // real time has no influence on the result.
  const engine = new AudioEngine({
    createContext: (): GraphContext => offline,
    timers: { setInterval: () => 0, clearInterval: () => {} },
  });
  // Unlocking comes before playing, in the same order as on the live page, where a gesture unlocks
  // first.
  engine.unlock();
  play(engine);
  if (scheduleMusic) {
    // The scheduler's timer stands still offline; pause the render every 90 ms of audio to run it.
    for (let t = 0.09; t < seconds; t += 0.09) {
      // All pauses are booked before rendering starts, since a suspend time that has already
      // passed is rejected. The time is rounded to a whole sample; 90 ms is 3969 samples. Without
      // the resume the render would never finish.
      offline.suspend(Math.round(t * sampleRate) / sampleRate).then(() => {
        engine.schedule();
        offline.resume();
      });
    }
    // Covers the stretch before the first pause at 90 ms.
    engine.schedule();
  }
  const buffer = await offline.startRendering();
  const samples = buffer.getChannelData(0);
  let peak = 0;
  let first = -1;
  let last = -1;
  // Two thresholds are used: the onset needs a clearly audible sample, while the end follows a
  // fading tail down to almost nothing.
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]!);
    if (a > peak) peak = a;
    if (first < 0 && a > 0.001) first = i;
    if (a > 1e-6) last = i;
  }
  // The end is the far edge of the last sounding sample, so a last index of 4409 gives exactly 0.1
  // s.
  return { sampleRate, peak, onset: first / sampleRate, end: (last + 1) / sampleRate, samples };
}

/**
 * An unknown id gives a rejected promise and not a throw, so callers handle both kinds of failure
 * in one place.
 */
function renderEffect(id: string): Promise<Rendered> {
  const effect = effects.find((e) => e.id === id);
  if (!effect) return Promise.reject(new Error(`no effect ${id}`));
  return render(effect.play, effect.seconds);
}

/**
 * The names of the engine's members that are functions. Other members map to never, which drops
 * out of the union. A function that returns a value passes too, since TypeScript lets it stand in
 * for one returning void.
 */
type Method = {
  [K in keyof AudioEngine]: AudioEngine[K] extends (...a: never[]) => void ? K : never;
}[keyof AudioEngine];

/** Renders one engine call with arguments, e.g. `renderCall('kick', [1], 0.5)`. */
function renderCall(method: Method, args: (number | boolean)[], seconds: number): Promise<Rendered> {
  // The method is called straight off the engine so that it keeps its `this`; storing it in a
  // variable first would lose it.
  return render((e) => (e[method] as (...a: (number | boolean)[]) => void)(...args), seconds);
}

function renderMusic(seconds: number): Promise<Rendered> {
  // Music needs the scheduler run again and again, which the last argument turns on.
  return render((e) => e.music(true), seconds, true);
}

const scope = document.getElementById('scope') as HTMLCanvasElement;
const scopeInfo = document.getElementById('scope-info')!;

function draw(label: string, r: Rendered): void {
  const g = scope.getContext('2d');
  if (!g) return;
  const { width, height } = scope;
  g.fillStyle = '#0d1324';
  g.fillRect(0, 0, width, height);
  g.strokeStyle = '#2a3553';
  g.beginPath();
  g.moveTo(0, height / 2);
  g.lineTo(width, height / 2);
  g.stroke();
  g.fillStyle = '#7fd4ff';
  // Samples per pixel column, at least one. Rounding down leaves fewer than `width` samples at the
  // end undrawn: 22050 samples on 600 columns give 36 each, and the last 450 are left out.
  const per = Math.max(1, Math.floor(r.samples.length / width));
  // Scaled to its own peak so that quiet effects still show their shape.
  const scale = height / 2 / Math.max(r.peak, 0.02);
  for (let x = 0; x < width; x++) {
    // Both start at zero, so each bar reaches the centre line even when its samples all lie on one
    // side of it.
    let low = 0;
    let high = 0;
    for (let i = x * per; i < (x + 1) * per && i < r.samples.length; i++) {
      const v = r.samples[i]!;
      if (v < low) low = v;
      if (v > high) high = v;
    }
    const top = height / 2 - high * scale;
    // At least one pixel high, so silence shows as a flat line.
    g.fillRect(x, top, 1, Math.max(1, (high - low) * scale));
  }
  scopeInfo.textContent = `${label}: peak ${r.peak.toFixed(3)} · sound ${r.onset.toFixed(3)}–${r.end.toFixed(3)} s`;
}

const engine = new AudioEngine();
const status = document.getElementById('status')!;
const sheet = document.getElementById('sheet')!;

/**
 * Falls through three cases: running, a context that exists but is not ready, and no context
 * before the first gesture.
 */
function showStatus(): void {
  status.textContent = `audio: ${engine.ready ? 'running' : engine.ctx ? engine.ctx.state : 'locked (press anything)'}${
    engine.muted ? ' · muted' : ''
  }${engine.musicOn ? ' · music' : ''}${engine.drone ? ' · drone' : ''}`;
}

// Every gesture may be the one that lets audio start.
for (const type of ['pointerdown', 'keydown'] as const) {
  window.addEventListener(
    type,
    () => {
      engine.unlock();
      // Audio starts asynchronously, so the status is read a little later.
      setTimeout(showStatus, 50);
    },
    true,
  );
}

function row(title: string): HTMLElement {
  const h = document.createElement('h2');
  h.textContent = title;
  const r = document.createElement('div');
  r.className = 'row';
  sheet.append(h, r);
  return r;
}

function button(parent: HTMLElement, label: string, id: string, onPress: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.sound = id;
  b.addEventListener('click', () => {
    // A click made by a script comes without pointerdown or keydown, so the button unlocks by
    // itself before the action runs.
    engine.unlock();
    onPress();
    showStatus();
  });
  parent.append(b);
  return b;
}

/**
 * The `aria-pressed` attribute is the only record of the state. It starts as 'false', so the first
 * press reports true.
 */
function toggle(parent: HTMLElement, label: string, id: string, onChange: (on: boolean) => void): void {
  const b = button(parent, label, id, () => {
    const on = b.getAttribute('aria-pressed') !== 'true';
    b.setAttribute('aria-pressed', String(on));
    onChange(on);
  });
  b.setAttribute('aria-pressed', 'false');
}

function slider(
  parent: HTMLElement,
  label: string,
  id: string,
  value: number,
  onInput: (v: number) => void,
): void {
  const wrap = document.createElement('label');
  wrap.textContent = label;
  const input = document.createElement('input');
  input.type = 'range';
  input.min = '0';
  input.max = '1';
  input.step = '0.05';
  // Set after the range and the step, because with the default step of 1 the browser would round
  // 0.7 to 1. Setting it fires no input event, so the caller's own variable must already hold the
  // same value.
  input.value = String(value);
  input.dataset.sound = id;
  input.addEventListener('input', () => onInput(Number(input.value)));
  wrap.append(input);
  parent.append(wrap);
}

const effectRow = row('Effects');
for (const effect of effects) {
  button(effectRow, effect.label, effect.id, () => {
    effect.play(engine);
    // The waveform comes from a separate engine, so other sounds playing live do not show in it.
    renderEffect(effect.id).then(
      (r) => draw(effect.label, r),
      () => {
        scopeInfo.textContent = 'offline render unavailable';
      },
    );
  });
}
slider(row('Kick power'), 'power', 'power', power, (v) => {
  power = v;
});

/**
 * Switch and level are kept apart, so a slider moved while its bed is off only stores the level,
 * and the next press uses it.
 */
let crowdOn = false;
let crowdLevel = 0.5;
let droneOn = false;
let droneLevel = 1;
const beds = row('Beds and music');
toggle(beds, 'Crowd', 'crowd', (on) => {
  crowdOn = on;
  engine.crowd(on ? crowdLevel : 0);
});
slider(beds, 'level', 'crowd-level', crowdLevel, (v) => {
  crowdLevel = v;
  if (crowdOn) engine.crowd(v);
});
toggle(beds, 'Drone', 'drone', (on) => {
  droneOn = on;
  engine.tension(on ? droneLevel : 0);
});
slider(beds, 'tension', 'drone-level', droneLevel, (v) => {
  droneLevel = v;
  // Zero is what the toggle sends to switch the drone off, so the slider stops at 0.05 and a drone
  // that is on stays on.
  if (droneOn) engine.tension(Math.max(0.05, v));
});
toggle(beds, 'Music', 'music', (on) => engine.music(on));
toggle(beds, 'Mute', 'mute', (on) => engine.setMuted(on));

showStatus();

declare global {
  interface Window {
    __sounds: {
      engine: AudioEngine;
      effects: string[];
      renderEffect: (id: string) => Promise<Rendered>;
      renderCall: typeof renderCall;
      renderMusic: (seconds: number) => Promise<Rendered>;
    };
  }
}

// Assigned last, so a script that finds it can rely on the page being built. `engine` is the live
// one, while the render functions each make their own.
window.__sounds = { engine, effects: effects.map((e) => e.id), renderEffect, renderCall, renderMusic };
