// Selection screens are built before the tap that opens them: whatever changed in
// between must show on the screen the tap brings up, not what the screen was built from.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { onShow } from './flow-play';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();
const live = (id: string) => `[data-testid=${id}]:not(.leaving)`;

/** Lets the page's idle moments pass, so that a screen asked for ahead has been built. */
const settle = (page: Page) =>
  page.evaluate(
    `new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(0), { timeout: 500 }), { timeout: 500 }))`,
  );

interface Shown {
  you: string | null;
  hero: string;
  difficulty: string | null;
  next: string;
  portraits: string[];
  /** Whether every portrait's address still serves a picture (a revoked one does not). */
  loading: boolean;
}

const shown = (page: Page, step: 'player' | 'cpu') =>
  page.$eval(`[data-testid=select-${step}]:not(.leaving)`, async (el): Promise<Shown> => {
    const you = el.querySelector('.you-tag')?.closest<HTMLElement>('.char-card')?.dataset.id ?? null;
    const sources = [...el.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    const served = await Promise.all(
      sources.map((src) =>
        fetch(src).then(
          (r) => r.ok,
          () => false,
        ),
      ),
    );
    return {
      you,
      hero: el.querySelector('.hero-name')?.textContent ?? '',
      difficulty: el.querySelector('[aria-checked=true]')?.textContent ?? null,
      next: el.querySelector('[data-testid=next]')?.textContent ?? '',
      portraits: sources,
      loading: served.every(Boolean),
    };
  });

/**
 * Each row builds a screen ahead for a first player, changes something, then opens the step. The roster's
 * first three characters play the parts: a is built for, b and c stand in for the changes.
 */
const cases: {
  name: string;
  step: 'player' | 'cpu';
  change: string;
  expected: (ids: string[], names: string[]) => Partial<Shown>;
}[] = [
  {
    name: 'nothing changes',
    step: 'cpu',
    change: '',
    expected: (ids) => ({ you: ids[0], difficulty: 'normal' }),
  },
  {
    name: 'another player is chosen',
    step: 'cpu',
    change: 'g.choose({ player: r[1] })',
    expected: (ids) => ({ you: ids[1] }),
  },
  {
    name: 'an opponent is chosen',
    step: 'cpu',
    change: 'g.choose({ cpu: r[2] })',
    expected: (_, names) => ({ hero: names[2] }),
  },
  {
    name: 'the difficulty is changed',
    step: 'cpu',
    change: "g.updateSettings({ difficulty: 'hard' })",
    expected: () => ({ difficulty: 'hard' }),
  },
  {
    name: 'the portrait painter changes (its old pictures are dropped)',
    step: 'cpu',
    change: "(await import('/src/render2d/index.ts')).setPortraitHook(null)",
    expected: () => ({ loading: true }),
  },
  {
    name: "a friend's challenge is accepted",
    step: 'player',
    change: "g.challenge = { difficulty: 'normal', ghost: null }; g.challengeAccepted = true",
    expected: () => ({ next: 'Kick off challenge' }),
  },
];

describe('a selection screen built ahead of its tap', () => {
  test.each(cases)('shows the state at the tap: $name', async ({ step, change, expected }) => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
    const roster = await page.evaluate(`import('/src/rules/index.ts').then((m) =>
      m.roster.slice(0, 3).map((c) => [c.id, c.name]))`);
    const [ids, names] = [(roster as string[][]).map((c) => c[0]!), (roster as string[][]).map((c) => c[1]!)];
    await page.evaluate(`import('/src/rules/index.ts').then((m) => {
      const g = window.__tovenna;
      g.choose({ player: m.roster[0], cpu: null });
      g.prepareSelect('${step}', m.roster[0]);
    })`);
    await settle(page);
    await page.evaluate(`import('/src/rules/index.ts').then(async (m) => {
      const g = window.__tovenna;
      const r = m.roster;
      ${change};
      g.goSelect('${step}');
    })`);
    const seen = await shown(page, step);
    expect(seen).toMatchObject(expected(ids, names));
    // Portraits are those of the moment it is shown, set on every card and the hero.
    expect(seen.portraits).toHaveLength(17);
    for (const src of seen.portraits) expect(src.startsWith('blob:') || src.length > 2000).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * Arms a look at the first frame after the next click: which screen is on show, whether it is the one that
 * waited on the page before the click, and how many of its pictures that frame lacks.
 */
const armLook = (page: Page) =>
  page.evaluate((on) => {
    const waiting = document.querySelector('#screens > .standby');
    const w = window as unknown as { __look: Promise<unknown> };
    w.__look = new Promise((resolve) =>
      addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const el = document.querySelector<HTMLElement>(on)!;
            const missing = [...el.querySelectorAll('img')].filter((img) => !img.complete).length;
            resolve({ shows: el.dataset.testid, ahead: el === waiting, missing });
          }),
        { once: true },
      ),
    );
  }, onShow);

describe('the menu taps into a match', () => {
  test('each shows its whole screen in the first frame after it, selection screens built ahead', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
    const taps = [
      { press: live('play'), shows: 'select-player', ahead: true },
      { press: `${live('select-player')} [data-testid=next]`, shows: 'select-cpu', ahead: true },
      { press: `${live('select-cpu')} [data-testid=next]`, shows: 'versus', ahead: false },
    ];
    const seen = [];
    for (const { press } of taps) {
      // The portraits the next screen needs, painted one an idle moment: a screen built ahead before they were
      // is built again once they are, every picture set and loaded.
      await page.waitForFunction(() => {
        const ahead = document.querySelector('#screens > .standby');
        return (
          !ahead || [...ahead.querySelectorAll('img')].every((img) => img.getAttribute('src') && img.complete)
        );
      });
      await settle(page);
      await armLook(page);
      await page.click(press);
      seen.push(await page.evaluate(() => (window as unknown as { __look: Promise<unknown> }).__look));
    }
    expect(seen).toEqual(taps.map(({ shows, ahead }) => ({ shows, ahead, missing: 0 })));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
