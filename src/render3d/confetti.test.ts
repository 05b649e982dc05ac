/*
 * Follows confetti pieces from launch to removal: how many are made, how updateConfetti trims,
 * ages, lands, fades and drops them, and which part of the instance buffers it marks for upload.
 * Launches are random, so the checks rest on counts, order and object identity, or on a velocity
 * set by hand. The update tests use a real instanced mesh without a renderer and read its count,
 * matrices and buffer versions.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { burst, type ConfettiPiece, confettiBurst, makeConfettiMesh, updateConfetti } from './confetti';

const at = new Vector3(0, 1, 0);
const colours = ['#ff0000', '#00ff00'];

describe('bursts and showers', () => {
  // A reduced burst makes a third, rounded up: 14 / 3 gives 5. A reduced shower makes 30 whatever
  // was asked, so even a request for 10 gives 30.
  it.each([
    // kind, asked, reduced, made
    ['burst', 14, false, 14],
    ['burst', 14, true, 5],
    ['shower', 150, false, 150],
    ['shower', 150, true, 30],
    ['shower', 10, true, 30],
  ] as const)('%s of %i, reduced %s, gives %i', (kind, asked, reduced, made) => {
    const list: ConfettiPiece[] = [];
    if (kind === 'burst') burst(list, at, asked, colours, 2.5, 0.5, reduced);
    else confettiBurst(list, at, colours, asked, reduced);
    expect(list).toHaveLength(made);
    // Colours are dealt out in turn by index, so the second piece has the second colour.
    expect(list[1].color.getHexString()).toBe('00ff00');
  });
});

describe('updateConfetti', () => {
  it.each([260, 60])('holds %i at most, dropping the oldest first in the same update', (room) => {
    const mesh = makeConfettiMesh(room);
    const list: ConfettiPiece[] = [];
    confettiBurst(list, at, colours, 220, false);
    const older = list.slice();
    confettiBurst(list, at, colours, 220, false);
    const newest = list.slice(220);
    // The step is far below the shortest life of 2 s, so no piece expires and only the mesh's room
    // can shorten the list.
    updateConfetti(list, mesh, 0.01);
    expect(list).toHaveLength(room);
    expect(mesh.count).toBe(room);
    expect(list.slice(-Math.min(room, 220))).toEqual(newest.slice(-Math.min(room, 220)));
    // With room for 260 of the 440 pieces, the first 180 go, and the list now starts at
    // older[180]. With room for 60, nothing of the older shower is left.
    if (room > 220) expect(list[0]).toBe(older[440 - room]);
  });

  it('with dt 0 no piece ages or moves, and every piece is still drawn', () => {
    const mesh = makeConfettiMesh(260);
    const list: ConfettiPiece[] = [];
    confettiBurst(list, at, colours, 40, false);
    updateConfetti(list, mesh, 0.05);
    // The positions are cloned because updateConfetti changes the vectors in place; without copies
    // the comparison would set each one against itself.
    const before = list.map((c) => [c.life, c.p.clone(), c.rot.x]);
    // Cleared by hand so that the 40 below proves the updates with dt 0 set the count again.
    mesh.count = 0;
    for (let i = 0; i < 30; i++) updateConfetti(list, mesh, 0);
    expect(list.map((c) => [c.life, c.p.clone(), c.rot.x])).toEqual(before);
    expect(mesh.count).toBe(40);
  });

  it('pieces land and lie still, shrink in the last 30 % of their life, and go when it ends', () => {
    const mesh = makeConfettiMesh(260);
    const list: ConfettiPiece[] = [];
    burst(list, at, 1, colours, 2, 1, false);
    const piece = list[0];
    // A fixed life of 2 s puts the start of the fade at 1.4 s.
    piece.max = 2;
    // The burst's launch is random; the slowest upward one lands well inside 1.2 s whatever the draw.
    piece.v.set(0.4, 1, 0);
    // Gives the scale of instance 0 as the length of its matrix's first column, which rotation
    // leaves unchanged.
    const scaleOf = () => {
      const e = mesh.instanceMatrix.array;
      return Math.hypot(e[0], e[1], e[2]);
    };
    let t = 0;
    for (; t < 1.2; t += 0.02) updateConfetti(list, mesh, 0.02);
    expect(piece.p.y).toBe(0.02);
    // Gravity is added again in every update, but the ground check then sets the velocity back to
    // exactly zero.
    expect(piece.v.length()).toBe(0);
    const landed = piece.p.clone();
    expect(scaleOf()).toBeCloseTo(piece.size, 5);
    for (; t < 1.7; t += 0.02) updateConfetti(list, mesh, 0.02);
    expect(piece.p).toEqual(landed);
    // 1.7 s into a life of 2: half-way through the fading last 0.6 s.
    expect(scaleOf()).toBeCloseTo(piece.size * (1 - (piece.life - 1.4) / 0.6), 5);
    for (; t < 2.1; t += 0.02) updateConfetti(list, mesh, 0.02);
    expect(list).toHaveLength(0);
    expect(mesh.count).toBe(0);
  });

  it('sends the live pieces to the graphics card, and nothing while there are none', () => {
    const mesh = makeConfettiMesh(260);
    const list: ConfettiPiece[] = [];
    // An attribute's version goes up whenever needsUpdate is set to true, so an unchanged version
    // means no upload was asked for.
    const sent = () => [mesh.instanceMatrix, mesh.instanceColor!].map((a) => [a.version, a.updateRanges]);
    updateConfetti(list, mesh, 0.02);
    const idle = sent();
    updateConfetti(list, mesh, 0.02);
    expect(sent()).toEqual(idle);
    confettiBurst(list, at, colours, 40, false);
    updateConfetti(list, mesh, 0.02);
    expect(mesh.instanceMatrix.version).toBeGreaterThan(idle[0]![0] as number);
    expect(mesh.instanceColor!.version).toBeGreaterThan(idle[1]![0] as number);
    // Ranges count single numbers, not pieces: 16 per matrix and 3 per colour, so 640 and 120 for
    // 40 pieces.
    expect(mesh.instanceMatrix.updateRanges).toEqual([{ start: 0, count: 40 * 16 }]);
    expect(mesh.instanceColor!.updateRanges).toEqual([{ start: 0, count: 40 * 3 }]);
  });
});
