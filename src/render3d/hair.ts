// Hair styles and head accessories of the fallback body, as shapes riding the head's pivot.
import { BoxGeometry, CapsuleGeometry, ConeGeometry, SphereGeometry, TorusGeometry } from 'three';
import type { Look } from '../rules';
import type { PieceSpec } from './bodyParts';

/** The hair pieces (and a headband) for a head whose centre stands at height h in the head's pivot. */
export function buildHair(look: Look, h: number): PieceSpec[] {
  const style = look.hairStyle;
  // Fills in the name, the matte surface and the hair colour. Pieces in another colour, the
  // ponytail's tie and the headband, are written out in full instead.
  const hair = (name: string, shape: Omit<PieceSpec, 'name' | 'surface' | 'colour'>): PieceSpec => ({
    name,
    surface: 'matte',
    colour: look.hair,
    ...shape,
  });
  // Both angles are measured down from the crown: 1.15 rad is about 66°, while a back angle above
  // π/2 carries the hair below the head's centre.
  const capAngle = style === 'buzz' ? 0.95 : 1.15;
  const backAngle =
    style === 'buzz' ? 1.75 : style === 'bob' || style === 'long' || style === 'braid' ? 2.3 : 1.95;
  // The back piece leaves a 1.9 rad wedge open round the front (+z) for the face.
  const open = 1.9;
  // The cap is tipped back by 0.18 rad, which lifts its front edge off the forehead. A three.js
  // sphere has +z at phi = π/2, so starting the back piece 0.95 rad past that and sweeping 2π −
  // 1.9 centres the gap on the face.
  const pieces: PieceSpec[] = [
    hair('cap', {
      geometry: new SphereGeometry(0.122, 22, 12, 0, Math.PI * 2, 0, capAngle),
      position: [0, h + 0.004, 0],
      rotation: [-0.18, 0, 0],
      scale: [0.97, 1.1, 1.03],
    }),
    hair('back', {
      geometry: new SphereGeometry(0.126, 22, 14, Math.PI / 2 + open / 2, Math.PI * 2 - open, 0, backAngle),
      position: [0, h, 0],
      scale: [0.98, 1.1, 1.03],
    }),
  ];

  switch (style) {
    case 'spiky':
      // Each cone leans outward from the ring: at a = 0 it stands at +x and its z rotation of −0.5
      // tips it towards +x.
      for (let i = 0; i < 9; i++) {
        const a = (2 * Math.PI * i) / 9;
        pieces.push(
          hair('spike', {
            geometry: new ConeGeometry(0.03, 0.08, 6),
            position: [0.06 * Math.cos(a), h + 0.13, 0.06 * Math.sin(a) - 0.01],
            rotation: [0.5 * Math.sin(a), 0, -0.5 * Math.cos(a)],
          }),
        );
      }
      break;
    case 'curly':
      // Odd curls sit on the outer ring and even ones on the inner. The count is even, so the two
      // rings still alternate where the circle closes.
      for (let i = 0; i < 14; i++) {
        const a = (2 * Math.PI * i) / 14;
        const g = i % 2 === 1 ? 0.085 : 0.05;
        pieces.push(
          hair('curl', {
            geometry: new SphereGeometry(0.042, 8, 6),
            position: [g * Math.cos(a), h + 0.11 + 0.012 * (i % 3), g * Math.sin(a) - 0.01],
          }),
        );
      }
      break;
    case 'bun':
      pieces.push(
        hair('bun', { geometry: new SphereGeometry(0.055, 12, 10), position: [0, h + 0.13, -0.07] }),
      );
      break;
    case 'topknot':
      pieces.push(
        hair('topknot', { geometry: new SphereGeometry(0.04, 12, 10), position: [0, h + 0.15, -0.02] }),
      );
      break;
    case 'ponytail':
      // A torus lies in the xy plane: π/2 about x lays the tie flat, and the further 0.35 matches
      // the tail's own tilt.
      pieces.push(
        hair('ponytail', {
          geometry: new CapsuleGeometry(0.035, 0.2, 4, 8),
          position: [0, h - 0.04, -0.14],
          rotation: [0.35, 0, 0],
        }),
        {
          name: 'tie',
          surface: 'matte',
          colour: look.accent,
          geometry: new TorusGeometry(0.035, 0.01, 6, 12),
          position: [0, h + 0.06, -0.12],
          rotation: [Math.PI / 2 + 0.35, 0, 0],
        },
      );
      break;
    case 'braid':
      // The beads shrink from radius 0.036 to 0.021 on the way down, each one also a little
      // further back.
      for (let i = 0; i < 6; i++) {
        pieces.push(
          hair('braid', {
            geometry: new SphereGeometry(0.036 - 0.003 * i, 8, 6),
            position: [0, h - 0.06 - 0.055 * i, -0.12 - 0.012 * i],
          }),
        );
      }
      break;
    case 'long':
      pieces.push(
        hair('long', {
          geometry: new CapsuleGeometry(0.075, 0.16, 4, 12),
          position: [0, h - 0.13, -0.085],
          rotation: [0.12, 0, 0],
          scale: [1.3, 1, 0.45],
        }),
      );
      break;
    case 'bob':
      for (const x of [-0.11, 0.11]) {
        pieces.push(
          hair('bob', { geometry: new BoxGeometry(0.035, 0.13, 0.14), position: [x, h - 0.02, -0.02] }),
        );
      }
      break;
    // Buzz, like a style without a case here, gets just the cap and back.
    default:
      break;
  }

  if (look.accessory === 'headband') {
    pieces.push({
      name: 'headband',
      surface: 'matte',
      colour: look.accent,
      geometry: new TorusGeometry(0.118, 0.016, 8, 28),
      position: [0, h + 0.06, 0],
      rotation: [Math.PI / 2 + 0.12, 0, 0],
      scale: [0.98, 1.04, 1],
    });
  }
  return pieces;
}
