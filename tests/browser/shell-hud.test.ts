// The score board fed with hand-made shootout states: dots, bumps and the round label.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

/**
 * Feeds the score board made-up shootout states and reads back what it shows, without playing a
 * match. One page is opened for the whole file and its board is unhidden once; the board helper
 * rebuilds the contents for each case, so no marks carry over. The first tests compare classes and
 * labels, the later ones need real styles, animations and sizes. Because the page is shared, a
 * test that changes the viewport has to put it back.
 */
const browser = useBrowser();
let page: Page;

beforeAll(async () => {
  ({ page } = await openPage(browser(), '/?test=1&renderer=2d'));
  await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
  await page.evaluate(() => {
    const g = window.__tovenna!;
    // The board is hidden on the title screen, and a hidden element has no boxes to measure and no
    // running animation, both of which later tests rely on.
    g.hud.el.hidden = false;
  });
});
afterAll(async () => {
  await page.context().close();
});

/**
 * One kick in short form; board expands it into the side and scored object that renderScore takes.
 */
type Mark = [side: 'player' | 'cpu', scored: boolean];

/**
 * What a viewer could tell from the board, as plain data that can cross from the page to the test.
 * The bumps hold one flag for each score number, the player's first.
 */
interface Board {
  player: string[];
  cpu: string[];
  score: string;
  bumps: boolean[];
  label: string;
  gold: boolean;
}

/** Builds a fresh board, optionally shows a first state, then the state under test. */
function board(marks: Mark[], phase: string, kicker: string | null, before?: Mark[]): Promise<Board> {
  return page.evaluate(
    ({ marks, phase, kicker, before }) => {
      const g = window.__tovenna!;
      // Runs in the page, so it has to be defined inside the callback; only the marks themselves
      // are passed across.
      const state = (m: Mark[]) => ({
        first: 'player' as const,
        kicks: m.map(([side, scored]) => ({ side, scored })),
      });
      g.selection = { player: null, cpu: null };
      g.hud.build(g.selection.player, g.selection.cpu);
      // biome-ignore lint/suspicious/noExplicitAny: phases and sides arrive as plain text from the table
      if (before) g.hud.renderScore(state(before), 'after' as any, null);
      // biome-ignore lint/suspicious/noExplicitAny: as above
      g.hud.renderScore(state(marks), phase as any, kicker as any);
      // Reads a dot's state from its class: "dot goal" gives goal, and a bare "dot" gives open.
      const dots = (side: string) =>
        [...g.hud.el.querySelectorAll(`.team-${side} .dot`)].map(
          (d) => d.className.replace('dot', '').trim() || 'open',
        );
      const label = g.hud.el.querySelector('.round-label')!;
      return {
        player: dots('player'),
        cpu: dots('cpu'),
        score: g.hud.el.querySelector('.score')!.getAttribute('aria-label')!,
        bumps: [...g.hud.el.querySelectorAll('.score > span')].map((s) => s.classList.contains('bump')),
        label: label.textContent!,
        gold: label.classList.contains('gold'),
      };
    },
    { marks, phase, kicker, before },
  );
}

const P = (scored: boolean): Mark => ['player', scored];
const C = (scored: boolean): Mark => ['cpu', scored];

describe('renderHud', () => {
  // The round follows from the marks: 3 kicks make one full round plus one, so round 2 is being
  // played. With 6 marks each the next round is 7, and the five dots show marks 3 to 6 and then
  // the free slot. For the player these are goal, miss, goal, goal, next. In the finale the CPU is
  // passed as kicker, yet no dot may be marked next.
  test.each([
    {
      name: 'start of the match: the player is next',
      marks: [],
      phase: 'intro',
      kicker: 'player',
      player: ['next', 'open', 'open', 'open', 'open'],
      cpu: ['open', 'open', 'open', 'open', 'open'],
      label: 'Round 1 of 5',
    },
    {
      name: 'during "after" no dot is next',
      marks: [P(true)],
      phase: 'after',
      kicker: 'cpu',
      player: ['goal', 'open', 'open', 'open', 'open'],
      cpu: ['open', 'open', 'open', 'open', 'open'],
      label: 'Round 1 of 5',
    },
    {
      name: 'the CPU about to kick in round 2',
      marks: [P(true), C(false), P(false)],
      phase: 'runup',
      kicker: 'cpu',
      player: ['goal', 'miss', 'open', 'open', 'open'],
      cpu: ['miss', 'next', 'open', 'open', 'open'],
      label: 'Round 2 of 5',
    },
    {
      name: 'sudden death with six marks each: marks three to six and one empty slot',
      marks: [
        P(true),
        C(true),
        P(false),
        C(false),
        P(true),
        C(true),
        P(false),
        C(true),
        P(true),
        C(false),
        P(true),
        C(true),
      ],
      phase: 'intro',
      kicker: 'player',
      player: ['goal', 'miss', 'goal', 'goal', 'next'],
      cpu: ['goal', 'goal', 'miss', 'goal', 'open'],
      label: 'Sudden death · round 7',
      gold: true,
    },
    {
      name: 'decided: full time, nothing next',
      marks: [P(true), C(false), P(true), C(false), P(true), C(false)],
      phase: 'finale',
      kicker: 'cpu',
      player: ['goal', 'goal', 'goal', 'open', 'open'],
      cpu: ['miss', 'miss', 'miss', 'open', 'open'],
      label: 'Full time',
    },
  ] as const)('$name', async ({ marks, phase, kicker, player, cpu, label, ...rest }) => {
    const b = await board([...marks], phase, kicker);
    expect(b.player).toEqual(player);
    expect(b.cpu).toEqual(cpu);
    expect(b.label).toBe(label);
    // Only the sudden death row has a gold key, so the other rows expect a plain label.
    expect(b.gold).toBe('gold' in rest);
  });

  // A number bumps when it is higher than at the previous render, and a fresh board counts from 0.
  // So one goal bumps at once, while a goal already shown by the first state does not bump again
  // when a CPU miss follows.
  test.each([
    ['a goal by the player bumps the player', [P(true)], [], [true, false], 'You 1, opponent 0'],
    ['a miss bumps nothing', [P(false)], [], [false, false], 'You 0, opponent 0'],
    [
      'the next call after a goal bumps nothing',
      [P(true), C(false)],
      [P(true)],
      [false, false],
      'You 1, opponent 0',
    ],
    ['a CPU goal bumps the CPU', [P(true), C(true)], [P(true)], [false, true], 'You 1, opponent 1'],
  ] as const)('%s', async (_name, marks, before, bumps, score) => {
    // An empty list becomes undefined, so the first render is skipped and the state under test
    // meets a newly built board.
    const b = await board([...marks], 'after', null, before.length ? [...before] : undefined);
    expect(b.bumps).toEqual(bumps);
    expect(b.score).toBe(score);
  });

  test('a bumped number shows in lime while it pops, then in ice again', async () => {
    await board([P(true)], 'after', null);
    const colour = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('#hud .score > .bump')!).color);
    expect(await colour()).toBe('rgb(198, 255, 61)');
    // Run the pop to its end rather than wait: animation time in this browser trails the wall clock.
    await page.evaluate(() => {
      // Finishing the animations jumps to their end state, so the next colour read gives the
      // resting value.
      for (const a of document.querySelector('#hud .score > .bump')!.getAnimations()) a.finish();
    });
    expect(await colour()).toBe('rgb(238, 244, 255)');
  });
});

describe('board layout', () => {
  // The widths run from a narrow phone to a wide one, and the board is rebuilt at each of them
  // with real characters so that the avatars are there to measure.
  test.each([320, 340, 390, 430])(
    'at %i px wide the kick dots clear the score and both avatars',
    async (width) => {
      await page.setViewportSize({ width, height: 800 });
      const overlaps = await page.evaluate(() => {
        const g = window.__tovenna!;
        // Any two roster characters: the opponent picker hands back real entries.
        const player = g.randomOpponent({ id: '' } as never);
        g.selection = { player, cpu: g.randomOpponent(player) };
        g.hud.build(g.selection.player, g.selection.cpu);
        g.hud.renderScore({ first: 'player', kicks: [] }, 'intro', 'player');
        // Two boxes count as touching only if they overlap by more than half a pixel both ways,
        // which forgives rounding: a dot ending at 100.3 beside a score starting at 100 is no hit.
        const hit = (a: DOMRect, b: DOMRect) =>
          a.left < b.right - 0.5 &&
          b.left < a.right - 0.5 &&
          a.top < b.bottom - 0.5 &&
          b.top < a.bottom - 0.5;
        const score = g.hud.el.querySelector('.score')!.getBoundingClientRect();
        const avatars = [...g.hud.el.querySelectorAll('.avatar')].map((a) => a.getBoundingClientRect());
        const found: string[] = [];
        g.hud.el.querySelectorAll('.dot').forEach((dot, i) => {
          const r = dot.getBoundingClientRect();
          if (hit(r, score)) found.push(`dot ${i} under the score`);
          if (avatars.some((a) => hit(r, a))) found.push(`dot ${i} under an avatar`);
        });
        // Returning messages instead of a flag lets a failure name the dot and what it ran into.
        return found;
      });
      expect(overlaps).toEqual([]);
    },
  );
  // Gives the shared page its phone size back once the widths have been tried.
  afterAll(async () => {
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
