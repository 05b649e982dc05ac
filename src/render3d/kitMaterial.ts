// The kit colouring of a rigged body: one shader over the body's own material that tells skin, shirt,
// shorts, socks, boots, gloves and keeper sleeves apart by where each point stands at rest, paints the
// shirt's pattern, collar, hem and back decal, and keeps cloth smoother than skin.
import {
  CanvasTexture,
  Color,
  type Material,
  MeshStandardMaterial,
  SRGBColorSpace,
  Texture,
  Vector2,
  Vector4,
} from 'three';
import { luminance, shade } from '../render2d';
import type { Character, KitPattern } from '../rules';
import type { RigLandmarks } from './rig';

/**
 * The shader's kitRegionAt returns these numbers as literals and nothing ties the two together, so
 * a change here must be repeated there.
 */
export const kitRegion = {
  skin: 0,
  shirt: 1,
  shorts: 2,
  socks: 3,
  boots: 4,
  glove: 5,
  keeperSleeve: 6,
} as const;

/**
 * kitShirtAt picks the pattern by comparing with half steps: hoops, 3, fails < 2.5 and passes <
 * 3.5. A new pattern needs its own step there, because anything above 6.5 is drawn as shoulders.
 */
export const kitPatternId: Record<KitPattern | 'plain', number> = {
  plain: 0,
  stripes: 1,
  pinstripe: 2,
  hoops: 3,
  halves: 4,
  sash: 5,
  chevron: 6,
  shoulders: 7,
};

export const keeperShorts = '#141a2e';
export const bootColour = '#14161f';
export const gloveColour = '#f2f5ff';

/** The shader's inputs, one set per body; changing a value shows in the next frame. */
export interface KitUniforms {
  kSkin: { value: Color };
  kPrimary: { value: Color };
  kSecondary: { value: Color };
  kShorts: { value: Color };
  kSocks: { value: Color };
  kBoots: { value: Color };
  kGlove: { value: Color };
  kPattern: { value: number };
  kKeeper: { value: number };
  kDecal: { value: Texture | null };
  /** footY, kneeY, hipY, waistY */
  kLandA: { value: Vector4 };
  /** neckY, shoulderX, shoulderY, elbowX */
  kLandB: { value: Vector4 };
  /** wristX, topY */
  kLandC: { value: Vector2 };
}

/**
 * Skin, boots, gloves and landmarks are set once here. The rest is filled by dressKit for an
 * outfield player, so a keeper needs a further dressKit call.
 */
export function kitUniforms(ch: Character, land: RigLandmarks, decal: Texture): KitUniforms {
  const u: KitUniforms = {
    kSkin: { value: new Color(ch.look.skin) },
    kPrimary: { value: new Color() },
    kSecondary: { value: new Color() },
    kShorts: { value: new Color() },
    kSocks: { value: new Color() },
    kBoots: { value: new Color(bootColour) },
    kGlove: { value: new Color(gloveColour) },
    kPattern: { value: 0 },
    kKeeper: { value: 0 },
    kDecal: { value: decal },
    kLandA: { value: new Vector4(land.footY, land.kneeY, land.hipY, land.waistY) },
    kLandB: { value: new Vector4(land.neckY, land.shoulderX, land.shoulderY, land.elbowX) },
    kLandC: { value: new Vector2(land.wristX, land.topY) },
  };
  dressKit(u, ch, false, decal);
  return u;
}

/** Sets the role's column of inputs: the keeper wears the keeper colour, dark shorts and the shoulders. */
export function dressKit(u: KitUniforms, ch: Character, keeper: boolean, decal: Texture): void {
  const k = ch.kit;
  // Colours are set in place. The material holds these same objects, so they must not be replaced
  // by new ones.
  u.kPrimary.value.set(keeper ? k.keeper : k.primary);
  u.kSecondary.value.set(keeper ? shade(k.keeper, -0.28) : k.secondary);
  u.kShorts.value.set(keeper ? keeperShorts : k.shorts);
  u.kSocks.value.set(keeper ? k.keeper : k.socks);
  // A pattern missing from the table falls back to plain.
  u.kPattern.value = keeper ? kitPatternId.shoulders : (kitPatternId[k.pattern] ?? 0);
  u.kKeeper.value = keeper ? 1 : 0;
  // Only the reference changes. The previous decal is not disposed of here, so that stays with the
  // caller.
  u.kDecal.value = decal;
}

/**
 * The name and number on the back of the shirt, 256 × 256, transparent. Without a drawing surface the
 * shirt simply goes without them.
 */
export function kitDecalTexture(ch: Character, keeper: boolean): Texture {
  let canvas: HTMLCanvasElement;
  let g: CanvasRenderingContext2D | null = null;
  // Where there is no document at all, the catch returns an empty texture. Where a canvas exists
  // but gives no 2D context, the drawing is skipped and the blank canvas is used.
  try {
    canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    g = canvas.getContext('2d');
  } catch {
    return new Texture();
  }
  if (g) {
    const base = keeper ? ch.kit.keeper : ch.kit.primary;
    // The secondary colour is used if the shirt is pale (above 0.6) or the secondary itself is
    // bright enough (above 0.35); otherwise white. The keeper's ink ignores the kit.
    const ink = keeper
      ? '#0b1022'
      : luminance(base) > 0.6 || luminance(ch.kit.secondary) > 0.35
        ? ch.kit.secondary
        : '#ffffff';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.strokeStyle = 'rgba(0,0,0,0.35)';
    g.lineWidth = 4;
    g.fillStyle = ink;
    // Trimmed first, so a trailing space can't make the last word empty. A single name is printed
    // whole.
    const words = ch.name.trim().split(/\s+/);
    g.font = '700 30px "Barlow Condensed", "Arial Narrow", sans-serif';
    g.fillText((words[words.length - 1] ?? '').toUpperCase(), 128, 44);
    g.font = '400 150px Anton, Impact, sans-serif';
    // Outlined before it is filled: the fill covers the inner half of the 4-pixel line and leaves
    // 2 pixels round the digits.
    g.strokeText(String(ch.number), 128, 150);
    g.fillText(String(ch.number), 128, 150);
  }
  const t = new CanvasTexture(canvas);
  // Marks the canvas colours as sRGB, so three.js decodes them to linear before the shader mixes
  // them with the kit colours.
  t.colorSpace = SRGBColorSpace;
  return t;
}

const vertexHead = /* glsl */ `
attribute vec3 aRest;
varying vec3 vKitRest;
uniform vec4 kLandB;
uniform vec2 kLandC;
`;

// The face's modelled creases lie on few, long triangles and shade as dark streaks across the cheeks up
// close: above the neck the normals lean halfway to those of a smooth egg round the head's middle,
// which keeps its light and shade but not the streaks.
const headNormalStep = /* glsl */ `
#include <beginnormal_vertex>
if (aRest.y > kLandB.x + 0.03) {
  vec3 egg = (aRest - vec3(0.0, kLandC.y - 0.15, 0.0)) / vec3(0.0081, 0.0144, 0.0196);
  float w = smoothstep(kLandB.x + 0.03, kLandB.x + 0.09, aRest.y) * 0.55;
  objectNormal = normalize(mix(normalize(objectNormal), normalize(egg), w));
}
`;

/**
 * The landmarks are unpacked in the order kitUniforms packs them. kitRegionAt tests the arms
 * first, by distance from the middle, and then works upwards from the boots, so each test relies
 * on the earlier ones having failed. Shorts end 42% of the way from knee to hip: with knees at 0.5
 * and hips at 0.95 that is 0.689, and bare skin shows from there down to 0.43. In kitShirtAt the
 * collar, the hem and then the decal are laid over the pattern, the decal only on the back, within
 * 0.17 of the middle.
 */
const fragmentHead = /* glsl */ `
uniform vec3 kSkin;
uniform vec3 kPrimary;
uniform vec3 kSecondary;
uniform vec3 kShorts;
uniform vec3 kSocks;
uniform vec3 kBoots;
uniform vec3 kGlove;
uniform float kPattern;
uniform float kKeeper;
uniform sampler2D kDecal;
uniform vec4 kLandA;
uniform vec4 kLandB;
uniform vec2 kLandC;
varying vec3 vKitRest;

float kitRegionAt(vec3 p) {
  float footY = kLandA.x, kneeY = kLandA.y, hipY = kLandA.z, waistY = kLandA.w;
  float neckY = kLandB.x, shoulderX = kLandB.y, shoulderY = kLandB.z, elbowX = kLandB.w;
  float wristX = kLandC.x;
  float ax = abs(p.x);
  float shortsBottom = kneeY + 0.42 * (hipY - kneeY);
  float sleeveEnd = shoulderX + 0.55 * (elbowX - shoulderX);
  if (ax > shoulderX - 0.03 && p.y > shoulderY - 0.2) {
    if (ax < sleeveEnd) return 1.0;
    if (ax < wristX - 0.03) return 6.0;
    return 5.0;
  }
  if (p.y < footY + 0.06) return 4.0;
  if (p.y < kneeY - 0.07) return 3.0;
  if (p.y < shortsBottom) return 0.0;
  if (p.y < waistY) return 2.0;
  if (p.y < neckY) {
    if (p.y > neckY - 0.05 && ax < 0.07 && p.z > 0.0) return 0.0;
    return 1.0;
  }
  return 0.0;
}

vec3 kitShirtAt(vec3 p) {
  float waistY = kLandA.w, neckY = kLandB.x;
  float s = 0.0;
  if (kPattern < 0.5) s = 0.0;
  else if (kPattern < 1.5) s = step(0.5, fract(7.0 * p.x + 0.25));
  else if (kPattern < 2.5) s = step(0.86, fract(18.0 * p.x));
  else if (kPattern < 3.5) s = step(0.55, fract(7.5 * (p.y - waistY)));
  else if (kPattern < 4.5) s = p.x <= 0.0 ? 1.0 : 0.0;
  else if (kPattern < 5.5) s = abs(p.x + 0.9 * (p.y - (waistY + neckY) * 0.5)) <= 0.07 ? 1.0 : 0.0;
  else if (kPattern < 6.5) s = (p.z > 0.0 && abs(p.y - (neckY - 0.18) + 0.7 * abs(p.x)) <= 0.035) ? 1.0 : 0.0;
  else s = p.y >= neckY - 0.09 ? 1.0 : 0.0;
  vec3 c = mix(kPrimary, kSecondary, s);
  if (p.y >= neckY - 0.02) c = mix(c, kSecondary, 0.8);
  if (p.y < waistY + 0.025) c = mix(c, kSecondary, 0.8);
  if (p.z < -0.02 && abs(p.x) < 0.17) {
    float u = (p.x + 0.17) / 0.34;
    float v = (p.y - (waistY + 0.02)) / (neckY - waistY - 0.06);
    if (v > 0.0 && v < 1.0) {
      // Sampled mirrored so the text reads left to right from behind.
      vec4 d = texture2D(kDecal, vec2(1.0 - u, v));
      c = mix(c, d.rgb, d.a);
    }
  }
  return c;
}
`;

const colourStep = /* glsl */ `
#include <color_fragment>
float kitRegion = kitRegionAt(vKitRest);
{
  float lum = dot(diffuseColor.rgb, vec3(0.299, 0.587, 0.114));
  float detail = clamp(lum / 0.42, 0.55, 1.4);
  float cloth = 1.0 + (detail - 1.0) * 0.12;
  // Up close the crease shading of the face streaks just the same: the head keeps only a trace of it.
  float skinDetail = vKitRest.y > kLandB.x + 0.03 ? 1.0 + (detail - 1.0) * 0.25 : detail;
  vec3 skin = kSkin * skinDetail;
  vec3 c = skin;
  if (kitRegion > 0.5 && kitRegion < 1.5) c = kitShirtAt(vKitRest) * cloth;
  else if (kitRegion < 2.5 && kitRegion > 1.5) c = kShorts * cloth;
  else if (kitRegion < 3.5 && kitRegion > 2.5) c = kSocks * cloth;
  else if (kitRegion < 4.5 && kitRegion > 3.5) c = kBoots * cloth;
  else if (kitRegion < 5.5 && kitRegion > 4.5) c = kKeeper > 0.5 ? kGlove * cloth : skin;
  else if (kitRegion > 5.5) c = kKeeper > 0.5 ? kPrimary * cloth : skin;
  diffuseColor.rgb = c;
}
`;

/**
 * Mixes 80% of the way back to kitPlainNormal, the normal saved before the normal map is applied.
 * Gloves and long sleeves count as cloth only on a keeper, as in colourStep.
 */
const normalStep = /* glsl */ `
#include <normal_fragment_maps>
{
  // Cloth hides most of the body's modelled relief.
  bool cloth = (kitRegion > 0.5 && kitRegion < 4.5) || (kKeeper > 0.5 && kitRegion > 4.5);
  if (cloth) normal = normalize(mix(normal, kitPlainNormal, 0.8));
}
`;

/**
 * A copy of the body's material (its textures kept), roughness 0.8, coloured by the kit inputs. Every
 * kit material shares one compiled program: the inputs are uniforms, the program key is fixed.
 */
export function makeKitMaterial(base: Material, inputs: KitUniforms): MeshStandardMaterial {
  const m =
    base instanceof MeshStandardMaterial ? base.clone() : new MeshStandardMaterial({ name: base.name });
  m.roughness = 0.8;
  m.onBeforeCompile = (shader) => {
    Object.assign(shader.uniforms, inputs);
    shader.vertexShader = shader.vertexShader
      .replace('#include <common>', `#include <common>\n${vertexHead}`)
      .replace('#include <beginnormal_vertex>', headNormalStep)
      .replace('#include <begin_vertex>', '#include <begin_vertex>\nvKitRest = aRest;');
    shader.fragmentShader = shader.fragmentShader
      .replace('#include <common>', `#include <common>\n${fragmentHead}`)
      .replace('#include <color_fragment>', colourStep)
      .replace(
        '#include <normal_fragment_begin>',
        '#include <normal_fragment_begin>\nvec3 kitPlainNormal = normal;',
      )
      .replace('#include <normal_fragment_maps>', normalStep);
  };
  m.customProgramCacheKey = () => 'tovenna-kit';
  return m;
}
