// Painted shirt and face textures of the fallback body.
import { CanvasTexture, SRGBColorSpace } from 'three';
import { luminance, shade } from '../render2d';
import type { Character } from '../rules';

function surface(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Canvas colours are sRGB values, so the colour space is marked for three.js to convert them to
 * linear before lighting; without it the shirt and skin would look washed out. Anisotropy keeps
 * lettering sharper where the surface turns away from the camera.
 */
function texture(canvas: HTMLCanvasElement): CanvasTexture {
  const t = new CanvasTexture(canvas);
  t.colorSpace = SRGBColorSpace;
  t.anisotropy = 4;
  return t;
}

/**
 * The points are a flat list of x, y pairs, so its length must be even. The fill uses whatever
 * fillStyle the caller set last.
 */
function polygon(g: CanvasRenderingContext2D, points: readonly number[]): void {
  g.beginPath();
  g.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
  g.closePath();
  g.fill();
}

/** Pattern shapes on the 512 × 256 shirt, whose right half wraps round the front of the torso. */
function paintPattern(g: CanvasRenderingContext2D, pattern: string): void {
  // Shapes take the caller's current fillStyle, and an unknown pattern name leaves the shirt
  // plain.
  switch (pattern) {
    case 'stripes':
      for (let x = 0; x < 512; x += 48) g.fillRect(x, 0, 22, 256);
      break;
    case 'pinstripe':
      for (let x = 0; x < 512; x += 20) g.fillRect(x, 0, 3, 256);
      break;
    case 'hoops':
      // Hoops start at 22, 78, 134, 190 and 246; the last runs past the canvas edge at 256 and is
      // clipped there.
      for (let y = 22; y < 256; y += 56) g.fillRect(0, y, 512, 26);
      break;
    case 'halves':
      g.fillRect(256, 0, 256, 256);
      break;
    case 'sash':
      // One sash on each half, centred at 128 and 384. For 128 the top edge spans 38 to 88 and the
      // bottom edge 168 to 218, so the band slants while staying 50 wide.
      for (const c of [128, 384]) polygon(g, [c - 90, 0, c - 40, 0, c + 90, 256, c + 40, 256]);
      break;
    case 'chevron':
      polygon(g, [256, 40, 384, 120, 512, 40, 512, 76, 384, 156, 256, 76]);
      break;
    case 'shoulders':
      g.fillRect(0, 0, 512, 46);
      break;
    default:
      break;
  }
}

function lastWord(name: string): string {
  // Trimming first keeps a trailing space from yielding an empty last word. A one-word name comes
  // back whole, and an empty name gives an empty string.
  const words = name.trim().split(/\s+/);
  return (words[words.length - 1] ?? '').toUpperCase();
}

/** The shirt, 512 × 256: name and big number on the back, small number and crest on the front. */
export function kitTexture(ch: Character, keeper: boolean): CanvasTexture {
  const canvas = surface(512, 256);
  const g = canvas.getContext('2d');
  // Without a 2D context the painting is skipped and the blank canvas still becomes a texture, so
  // callers get a valid object either way.
  if (g) {
    const kit = ch.kit;
    const base = keeper ? kit.keeper : kit.primary;
    const second = keeper ? shade(kit.keeper, -0.28) : kit.secondary;
    g.fillStyle = base;
    g.fillRect(0, 0, 512, 256);
    g.fillStyle = second;
    paintPattern(g, keeper ? 'shoulders' : kit.pattern);
    g.fillRect(0, 0, 512, 8);
    g.fillRect(0, 248, 512, 8);

    // An outfield shirt is lettered in the secondary colour when the base is light (above 0.6) or
    // the secondary itself is bright enough (above 0.35). A base of 0.2 with a secondary of 0.1
    // meets neither test and gets white.
    const ink = keeper
      ? '#0b1022'
      : luminance(base) > 0.6 || luminance(kit.secondary) > 0.35
        ? kit.secondary
        : '#ffffff';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillStyle = ink;
    g.font = '700 26px "Barlow Condensed", "Arial Narrow", sans-serif';
    g.fillText(lastWord(ch.name), 128, 44);
    g.font = '400 118px Anton, Impact, sans-serif';
    g.strokeStyle = 'rgba(0,0,0,0.35)';
    g.lineWidth = 3;
    // The outline goes down before the fill, which then covers its inner half; about 1.5 of the 3
    // pixels stay visible around the digits.
    g.strokeText(String(ch.number), 128, 142);
    g.fillText(String(ch.number), 128, 142);
    g.font = '400 40px Anton, Impact, sans-serif';
    // The front half starts at 256 and is 256 wide, so 358.4 is 40% across it; the crest below is
    // centred at 409.6, which is 60%.
    g.fillText(String(ch.number), 358.4, 120);

    g.fillStyle = keeper ? '#0b1022' : kit.secondary;
    polygon(g, [397.6, 60, 421.6, 60, 421.6, 80, 409.6, 92, 397.6, 80]);
  }
  return texture(canvas);
}

/** The face, 256 × 128, centred at x = 64 so that a quarter of the head's wrap is the face. */
export function faceTexture(ch: Character): CanvasTexture {
  const canvas = surface(256, 128);
  const g = canvas.getContext('2d');
  if (g) {
    const { skin, hair } = ch.look;
    g.fillStyle = skin;
    // Skin covers the full wrap, not just the face, so the sides and back of the head match. It
    // must come first because the features are painted over it.
    g.fillRect(0, 0, 256, 128);

    g.fillStyle = 'rgba(200,90,70,0.10)';
    for (const x of [47, 81]) {
      g.beginPath();
      g.ellipse(x, 72, 7, 4, 0, 0, Math.PI * 2);
      g.fill();
    }
    // Eyes sit 12 either side of the centre line at 64. Each white is painted before its iris,
    // which would otherwise be hidden.
    for (const x of [52, 76]) {
      g.fillStyle = '#f7f4ef';
      g.beginPath();
      g.ellipse(x, 60, 5.2, 3.4, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#2a1a12';
      g.beginPath();
      g.arc(x, 60.5, 2.6, 0, Math.PI * 2);
      g.fill();
    }

    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.strokeStyle = hair;
    g.lineWidth = 2.4;
    // Both brows share one path; the second moveTo lifts the pen so that no line joins them across
    // the nose.
    g.beginPath();
    g.moveTo(46, 52);
    g.lineTo(57, 51);
    g.moveTo(71, 51);
    g.lineTo(82, 52);
    g.stroke();

    g.strokeStyle = shade(skin, -0.2);
    g.lineWidth = 1.6;
    g.beginPath();
    g.moveTo(64, 62);
    g.lineTo(62, 72);
    g.lineTo(65, 73);
    g.stroke();

    g.strokeStyle = shade(skin, -0.32);
    g.lineWidth = 1.8;
    g.beginPath();
    // Canvas y grows downwards, so this sweep from 0.2π to 0.8π passes through the bottom of the
    // circle and draws a smile, lowest at y = 82.
    g.arc(64, 76, 6, 0.2 * Math.PI, 0.8 * Math.PI);
    g.stroke();
  }
  return texture(canvas);
}
