// Dev page: every character's 3D portraits side by side, the card crop, neutral, win and lose, through the
// same renderer the game installs as its portrait hook. ?only=<id>&scale=2 (2 shows them pixel for pixel).
// ?set=boot renders just the 32 portraits boot paints ahead, in boot's order, for the benchmark. Bodies are
// rigged, as in the game, unless the rig assets fail to load (?rig=0 asks for shape bodies).
import { loadRigAssets, PortraitRenderer } from '../src/render3d';
import { roster } from '../src/rules';
import { cardPortrait, versusPortrait } from '../src/screens/portraits';

const params = new URLSearchParams(location.search);
const only = params.get('only');
const shown = Number(params.get('scale') ?? 1);
const shots = [
  { label: 'card', o: cardPortrait },
  { label: 'versus', o: versusPortrait },
  { label: 'face', o: { width: 160, height: 160, zoom: 6 } },
  { label: 'neutral', o: { width: 96, height: 128 } },
  { label: 'win', o: { width: 96, height: 128, mood: 'win' as const } },
  { label: 'lose', o: { width: 96, height: 128, mood: 'lose' as const } },
];

const rig = params.get('rig') === '0' ? null : await loadRigAssets('../models/').catch(() => null);
const portraits = new PortraitRenderer(rig);

function bootSet(): void {
  for (const ch of roster) {
    portraits.render(ch, cardPortrait);
    portraits.render(ch, { width: 150, height: 190 });
  }
}

function sheet(): void {
  const box = document.getElementById('sheet')!;
  for (const ch of roster) {
    if (only && ch.id !== only) continue;
    const row = document.createElement('div');
    row.className = 'char';
    for (const { label, o } of shots) {
      const fig = document.createElement('figure');
      const img = new Image(o.width * shown, o.height * shown);
      img.src = portraits.render(ch, o);
      const cap = document.createElement('figcaption');
      cap.textContent = `${ch.name.split(' ')[0]} · ${label} · ${ch.celebration.move}`;
      fig.append(img, cap);
      row.append(fig);
    }
    box.append(row);
  }
}

const t0 = performance.now();
if (params.get('set') === 'boot') bootSet();
else sheet();
document.body.dataset.ms = String(performance.now() - t0);
document.body.dataset.ready = '1';
