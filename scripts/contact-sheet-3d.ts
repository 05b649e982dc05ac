// Renders every character's 3D portraits (card, versus bust, close face, neutral, win, lose) in Chromium and
// saves the sheet as test-results/contact-sheet-3d.png; every held pose in both bodies (the eight
// celebrations, the dejected taker, the keeper's ready stance, the taker's set stance, the beaten keeper) as
// test-results/poses-3d.png; then the match view, dressed as in the game, on each celebration move, a
// deciding kick's run-up and intro, the opponent's intro and the last kick's finale on its winner and then
// its loser (test-results/<scene>.png), all of them side by side in test-results/contact-sheet-3d-match.png.
// Run with `npx tsx scripts/contact-sheet-3d.ts`.
import { mkdirSync } from 'node:fs';
import { devSession } from './bench/browser';

/**
 * Each name goes into both the page's query and the picture's file name.
 */
const moves = ['arms-up', 'spin', 'jump', 'knee-slide', 'heart', 'bow', 'fist-pump', 'airplane'];

async function main(): Promise<void> {
  const session = await devSession();
  try {
    const context = await session.browser.newContext({ viewport: { width: 1600, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${session.url}/dev/portraits3d.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/contact-sheet-3d.png', fullPage: true });
    const ms = await page.evaluate(() => document.body.dataset.ms);
    await context.close();

    const posed = await session.browser.newContext({ viewport: { width: 1800, height: 600 } });
    const poses = await posed.newPage();
    poses.on('pageerror', (err) => errors.push(err.message));
    await poses.goto(`${session.url}/dev/poses3d.html`);
    await poses.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
    await poses.screenshot({ path: 'test-results/poses-3d.png', fullPage: true });
    await posed.close();

    const phone = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const view = await phone.newPage();
    view.on('pageerror', (err) => errors.push(err.message));
    const scenes = [
      ...moves.map((m) => [`celebration-${m}`, `move=${m}&s=0.9`]),
      ['decisive-kick', 'scene=decisive'],
      ['decisive-intro', 'scene=intro&decisive=1&p=0.2'],
      ['opponent-intro', 'scene=intro&taker=cpu&p=0.15'],
      ['finale-winner', 'scene=finale&taker=cpu&outcome=miss&s=2.6'],
      ['finale-loser', 'scene=finale&taker=cpu&outcome=miss&s=3.2'],
      ['finale-scorer', 'scene=finale&outcome=goal&s=3.2'],
      ['finale-beaten', 'scene=finale&outcome=goal&s=3.8'],
    ];
    const shots: string[] = [];
    for (const [name, query] of scenes) {
      await view.goto(`${session.url}/dev/celebrations3d.html?${query}&rig=1`, { waitUntil: 'commit' });
      await view.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
      const png = await view.screenshot({ path: `test-results/${name}.png` });
      shots.push(
        `<figure><img src="data:image/png;base64,${png.toString('base64')}"><figcaption>${name}</figcaption></figure>`,
      );
    }
    await phone.close();

    const wide = await session.browser.newContext({ viewport: { width: 1640, height: 900 } });
    const board = await wide.newPage();
    await board.setContent(
      `<style>body{margin:0;background:#10182c;color:#eef4ff;font:14px system-ui;display:flex;flex-wrap:wrap}` +
        `figure{margin:4px}img{width:195px;height:422px;display:block}</style>${shots.join('')}`,
    );
    await board.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await board.screenshot({ path: 'test-results/contact-sheet-3d-match.png', fullPage: true });
    await wide.close();
    if (errors.length > 0) console.error(`page errors:\n${errors.join('\n')}`);
    console.log(
      `wrote test-results/contact-sheet-3d.png (portraits in ${ms} ms), poses-3d.png and contact-sheet-3d-match.png`,
    );
  } finally {
    await session.close();
  }
}

// Reached after `main` has closed its session; the exit code tells the caller that the run failed.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
