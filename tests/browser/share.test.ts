/*
 * Checks the share cards and the share dialog by driving the page /dev/cards.html in a real
 * browser through the window.__cards object it exposes. The card tests share one page, opened in
 * beforeAll: they fetch raw pixels or a finished PNG from it and judge colours, positions and the
 * QR code here in Node. Dialog tests instead each get a browser context of their own from
 * openDialogPage, which alters the browser's sharing, copying and font functions before the page's
 * scripts run, then opens the dialog. Their outcome is read from the recorded toasts, the
 * downloads, the clipboard and the messages that the faked share sheet or bridge has stored.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { baseUrl, openPage, useBrowser } from './harness';
import { frames } from './waits';

const browser = useBrowser();
/**
 * Used by the "result card" tests alone; the dialog tests open pages of their own and bind them as
 * p, so that nothing they alter in a browser reaches this one.
 */
let page: Page;
let errors: string[];

/**
 * Card width in card pixels. Positions below are written from its middle, W / 2 = 540, because
 * titles, score and dots are centred there.
 */
const W = 1080;
/**
 * Red, green and blue only. near() walks over the expected values, so leaving alpha out here makes
 * it ignore the fourth value of a pixel.
 */
const lime = [198, 255, 61];
const red = [255, 93, 115];
const ice = [238, 244, 255];

interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

beforeAll(async () => {
  ({ page, errors } = await openPage(browser(), '/dev/cards.html', { width: 900, height: 700 }));
  // "attached" asks only that the mark be in the DOM; the default would also wait for the body to
  // count as visible, which has nothing to do with the cards being ready.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});

afterAll(async () => {
  // Closing the context closes the page in it too.
  await page.context().close();
});

/**
 * Returns a flat list of four numbers per pixel, row by row from the top left. With the default 1
 * × 1 size that is one pixel, which is what dotColour takes. The arguments are packed into a Box
 * because page.evaluate hands exactly one value over to the page.
 */
function region(name: string, x: number, y: number, w = 1, h = 1): Promise<number[]> {
  const box: Box = { name, x, y, w, h };
  return page.evaluate((b) => window.__cards.region(b.name, b.x, b.y, b.w, b.h), box);
}

/**
 * Compares channel by channel, bounds included: for lime at tolerance 12 a red value of 186 to 210
 * passes. A channel missing from actual gives NaN, which fails the comparison, so an empty pixel
 * matches no colour.
 */
function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);
}

/**
 * Steps four numbers at a time to stay on pixel starts. The tolerance is 6 instead of 12, so
 * blended pixels at the edge of a letter mostly do not count: a red value of 190 against lime's
 * 198 is 8 off and is left out.
 */
function countColour(pixels: number[], rgb: number[]): number {
  let hits = 0;
  for (let i = 0; i < pixels.length; i += 4) if (near(pixels.slice(i, i + 3), rgb, 6)) hits++;
  return hits;
}

/** Mean x, within the region, of the pixels of a colour. */
function colourCentreX(pixels: number[], width: number, rgb: number[]): number {
  let sum = 0;
  let hits = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (!near(pixels.slice(i, i + 3), rgb, 6)) continue;
    // i / 4 is the pixel's number and the remainder by the width its column: at width 800, i =
    // 3204 is pixel 801, column 1 of the second row. The width must therefore be the one the
    // region was read with.
    sum += (i / 4) % width;
    hits++;
  }
  // With no pixel of the colour this is 0 / 0, NaN. A toBeLessThan check fails on NaN, so a title
  // that was not drawn cannot pass as centred.
  return sum / hits;
}

/**
 * Lime and red lie much further apart than the tolerance, so the order of the two checks does not
 * matter. Background counts as "other", which is how the tests see that a dot is absent.
 */
function dotColour(pixel: number[]): string {
  if (near(pixel, lime)) return 'lime';
  if (near(pixel, red)) return 'red';
  return 'other';
}

describe('result card', () => {
  test.each(['win', 'loss', 'long'])('the %s card exports as a 1080 × 1350 PNG', async (name) => {
    // The image travels as base64 text because what page.evaluate returns is serialised on its way
    // out of the browser.
    const png = Buffer.from(await page.evaluate((n) => window.__cards.cardPng(n), name), 'base64');
    // With recursive set, mkdirSync also accepts a folder that already exists, as it does from the
    // second card on.
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/share-card-${name}.png`, png);
    // A PNG starts with 8 signature bytes, then the header chunk's length and type at 4 bytes
    // each, so the width stands at byte 16 and the height at byte 20, both big-endian.
    expect(png.readUInt32BE(16)).toBe(W);
    expect(png.readUInt32BE(20)).toBe(1350);
  });

  test('a 3–0 win in three rounds draws three lime and three red dots centred on the card', async () => {
    // The probes sit at 452, 496, 540, 584 and 628. Three dots spaced 44 px around the middle
    // cover the inner three; the outer two must find no dot, which shows that the row has neither
    // more dots nor a shifted start.
    const xs = [W / 2 - 88, W / 2 - 44, W / 2, W / 2 + 44, W / 2 + 88];
    // The player's dots lie on the row y = 900 and the opponent's on y = 950, on both cards
    // tested.
    const player = await Promise.all(xs.map((x) => region('win', x, 900)));
    const cpu = await Promise.all(xs.map((x) => region('win', x, 950)));
    expect(player.map(dotColour)).toEqual(['other', 'lime', 'lime', 'lime', 'other']);
    expect(cpu.map(dotColour)).toEqual(['other', 'red', 'red', 'red', 'other']);
  });

  test('a loss in sudden death draws six dots a side, red for the post and the save', async () => {
    // Six dots have five gaps of 44 px, 220 px in total, so the row starts 110 px left of the
    // middle: 430, 474 and so on to 650.
    const xs = [0, 1, 2, 3, 4, 5].map((k) => W / 2 - 110 + 44 * k);
    const player = await Promise.all(xs.map((x) => region('loss', x, 900)));
    const cpu = await Promise.all(xs.map((x) => region('loss', x, 950)));
    expect(player.map(dotColour)).toEqual(['lime', 'lime', 'red', 'lime', 'lime', 'red']);
    expect(cpu.map(dotColour)).toEqual(['lime', 'red', 'lime', 'lime', 'lime', 'lime']);
  });

  // The second entry of each row is only for the test's name. The last two are the colour the
  // title must have and the one it must not have.
  test.each([
    ['win', 'VICTORY in lime', lime, ice],
    ['loss', 'DEFEAT in ice', ice, lime],
  ])('the %s card has %s and the score in ice', async (name, _what, colour, other) => {
    const title = await region(name, 300, 400, 480, 100);
    // The region holds 480 × 100 = 48,000 pixels, so a little over 4% of them in the title's
    // colour is enough. That tells drawn letters from stray pixels without fixing their exact
    // shape.
    expect(countColour(title, colour)).toBeGreaterThan(2000);
    expect(countColour(title, other)).toBeLessThan(50);
    // The slanted title still stands in the middle of the card (it once sat 69 px left of it).
    const band = await region(name, 140, 390, 800, 110);
    // Columns are counted from the band's left edge, so 140 is added to get back to card
    // coordinates. The band runs from 140 to 940, evenly around 540: a title in the middle has a
    // mean column near 400.
    expect(Math.abs(140 + colourCentreX(band, 800, colour) - W / 2)).toBeLessThan(20);
    const score = await region(name, W / 2 - 200, 700, 400, 145);
    expect(countColour(score, ice)).toBeGreaterThan(4000);
  });

  test('the sky is the same on every card, whatever the match', async () => {
    // Left of the titles and above the portraits only the background is painted.
    const [win, loss] = await Promise.all([region('win', 0, 0, 260, 515), region('loss', 0, 0, 260, 515)]);
    // An exact comparison of 260 × 515 pixels, alpha included. A background with unseeded
    // randomness, or one that depended on the result, would fail here.
    expect(win).toEqual(loss);
    // Not an empty sky: the floodlight glows just below its centre at (70, 120).
    const glow = (130 * 260 + 70) * 4;
    // glow is the place of pixel (70, 130) in the list: 130 full rows of 260 pixels plus 70, times
    // four, which is 135,480. The slice of three leaves out alpha, which would pass the limit on
    // an opaque pixel anyway.
    expect(win.slice(glow, glow + 3).every((v) => v > 100)).toBe(true);
  });

  // "long" carries the longest link a ghost challenge can make.
  test.each(['win', 'loss', 'long'])(
    'the QR code of the %s card decodes back to the challenge link',
    async (name) => {
      // The white block, the code's only quiet zone, runs from (856, 1106) for 198 px.
      const pixels = await region(name, 856, 1106, 198, 198);
      // jsQR wants RGBA bytes along with the size they were read at. It returns null when it finds
      // no code; code?.data is then undefined and the comparison with the link fails.
      const code = jsQR(Uint8ClampedArray.from(pixels), 198, 198);
      expect(code?.data).toBe(await page.evaluate((n) => window.__cards.samples[n]!.link, name));
    },
  );

  // Stands last in its block because tests run in the order they are written: by now the cards
  // above have been drawn on this page.
  test('the page drew without errors', () => {
    expect(errors).toEqual([]);
  });
});

/** How the page's platform is cut down before the game's code runs. */
interface Platform {
  /** A system share sheet that accepts files and then completes or is dismissed; none otherwise. */
  systemShare?: 'completes' | 'dismissed';
  /** A bridge host web view that answers every request with this result. */
  bridgeAnswer?: unknown;
  /** The clipboard writer refuses. */
  clipboardRefuses?: boolean;
  /** The old copy command reports failure. */
  copyCommandFails?: boolean;
  /** A bridge host web view whose post function throws when called, or when looked up. */
  bridgeThrows?: 'call' | 'read';
  /** The page cannot make object addresses. */
  objectUrlThrows?: boolean;
  /** Font loading never answers. */
  fontsHang?: boolean;
}

/**
 * Opens the dialog in a fresh context, so that altered prototypes, clipboard permissions and
 * downloads end with the test. The order is fixed: the init script and the error listener have to
 * be in place before goto. The caller closes the returned context.
 */
async function openDialogPage(platform: Platform, card = 'win', link?: string) {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  // Reading is granted as well as writing, since the tests check what was copied through
  // navigator.clipboard.readText().
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  // This function is sent to the browser as source text and runs there ahead of the page's own
  // scripts. It can use only its argument p and browser globals, not variables of this module.
  await context.addInitScript((p: Platform) => {
    const scope = window as unknown as Record<string, unknown>;
    // Removed from the prototype first, so that the page finds no share function whatever the
    // browser or system running the tests offers. Sharing exists only where systemShare puts it
    // back.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
    const shares: unknown[] = [];
    scope.__shares = shares;
    if (p.systemShare) {
      Navigator.prototype.canShare = () => true;
      Navigator.prototype.share = async (data?: ShareData) => {
        // Recorded before the sheet may throw, so a dismissed sheet shows up in __shares too.
        // Files are reduced to name, type and size because File objects would not come through
        // page.evaluate intact.
        shares.push({
          ...data,
          files: data?.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
        // AbortError is what browsers reject with when a person closes the share sheet.
        if (p.systemShare === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      };
    }
    // Compared with undefined and not tested for truth, because null is one of the answers the
    // tests send.
    if (p.bridgeAnswer !== undefined) {
      const posted: unknown[] = [];
      scope.__posted = posted;
      scope.ReactNativeWebView = {
        postMessage(json: string) {
          const message = JSON.parse(json);
          posted.push(message);
          // Looked up as a message arrives, not while this script is set up: the page's code,
          // which provides the function, has not run at that point.
          const answer = scope.__tovennaNative as (id: unknown, result: unknown) => void;
          // The delay makes the answer arrive after postMessage has returned, as it would from a
          // real host. A message without an id is recorded but gets no answer.
          if (message.id) setTimeout(() => answer(message.id, p.bridgeAnswer), 20);
        },
      };
    }
    if (p.clipboardRefuses) {
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    }
    // Together with clipboardRefuses this closes both ways of copying, which is what brings up the
    // copy box.
    if (p.copyCommandFails) Document.prototype.execCommand = () => false;
    if (p.bridgeThrows === 'call') {
      scope.ReactNativeWebView = {
        postMessage() {
          throw new Error('bridge gone');
        },
      };
    } else if (p.bridgeThrows === 'read') {
      // Here the getter throws, so merely checking whether postMessage exists fails already, while
      // in the "call" case above the function can be found and fails only when used.
      scope.ReactNativeWebView = Object.defineProperty({}, 'postMessage', {
        get() {
          throw new Error('bridge gone');
        },
      });
    }
    if (p.objectUrlThrows) {
      URL.createObjectURL = () => {
        throw new DOMException('no', 'NotSupportedError');
      };
    }
    if (p.fontsHang) {
      // Both routes to loaded fonts are left pending: load() and ready. ready is a getter without
      // a setter, so it has to be redefined; a plain assignment would not replace it.
      FontFaceSet.prototype.load = () => new Promise(() => {});
      Object.defineProperty(FontFaceSet.prototype, 'ready', { get: () => new Promise(() => {}) });
    }
  }, platform);
  const dialogPage = await context.newPage();
  const pageErrors: string[] = [];
  dialogPage.on('pageerror', (err) => pageErrors.push(err.message));
  await dialogPage.goto(`${baseUrl()}/dev/cards.html?dialog`);
  await dialogPage.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  // The dialog is opened and its preview read in one synchronous step. No promise callback can run
  // in between, so the placeholder is seen however quickly the card is drawn.
  const opened = await dialogPage.evaluate(
    ([name, l]) => {
      // A null link becomes undefined again, so that openDialog is called as if the argument had
      // been left out.
      window.__cards.openDialog(name, l ?? undefined);
      const preview = document.querySelector('[data-testid="share-preview"]')!;
      return { text: preview.textContent, busy: preview.getAttribute('aria-busy') };
    },
    [card, link ?? null] as [string, string | null],
  );
  return { page: dialogPage, context, opened, pageErrors };
}

/** The share text and link the dialog was given. */
const shared = (page: Page) => page.evaluate(() => window.__cards.given);

/**
 * The text on one line and the link on the next, as the image download copies it and the system
 * sheet receives it. The challenge button copies a different form, with "Beat my score:" before
 * the line break.
 */
const fullText = async (page: Page) => {
  const { text, link } = await shared(page);
  return `${text}\n${link}`;
};

describe('share dialog', () => {
  test('opens with the placeholder, then shows the card', async () => {
    const { page: p, context, opened, pageErrors } = await openDialogPage({});
    expect(opened).toEqual({ text: 'Making your card…', busy: 'true' });
    const card = await p.waitForSelector('img[data-testid="share-card"]');
    expect(await card.getAttribute('alt')).toBe('Your result card');
    // getAttribute gives null only when the attribute is absent, so aria-busy has to be removed,
    // not set to "false".
    expect(await p.getAttribute('[data-testid="share-preview"]', 'aria-busy')).toBeNull();
    expect(await p.getAttribute('[role="dialog"]', 'aria-label')).toBe('Share your result');
    // The image element can be in the page before its data has loaded; without this wait the
    // screenshot could show an empty frame.
    await p.waitForFunction(
      () => (document.querySelector('img[data-testid="share-card"]') as HTMLImageElement).complete,
    );
    await p.screenshot({ path: 'test-results/share-dialog.png' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('"Share image" before the card is ready only says so', async () => {
    const { page: p, context } = await openDialogPage({});
    // Clicking and reading happen in one evaluate, so the card cannot become ready between opening
    // the check and pressing the button by way of a second round trip. The list is copied before
    // it is returned.
    const toasts = await p.evaluate(() => {
      (document.querySelector('[data-testid="share-image"]') as HTMLButtonElement).click();
      return [...window.__cards.toasts];
    });
    expect(toasts).toEqual(['Card still loading…']);
    await context.close();
  });

  test('without file sharing the image is downloaded and the text copied', async () => {
    const { page: p, context } = await openDialogPage({});
    await p.waitForSelector('img[data-testid="share-card"]');
    // The wait for the download starts together with the click. Started afterwards, it could miss
    // an event that had already fired.
    const [download] = await Promise.all([
      p.waitForEvent('download'),
      p.click('[data-testid="share-image"]'),
    ]);
    expect(download.suggestedFilename()).toBe('valtoran-tovenna-result.png');
    const path = await download.path();
    const png = readFileSync(path);
    // Bytes 1 to 3 of the PNG signature are the letters P, N and G; byte 0 is not a text
    // character.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(W);
    await p.waitForSelector('.toast-label');
    expect(await p.evaluate(() => window.__cards.toasts)).toEqual(['Image saved · text copied']);
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe(await fullText(p));
    expect(await p.$('[role="dialog"]')).not.toBeNull();
    await context.close();
  });

  test('the challenge link goes to the clipboard when there is no share sheet', async () => {
    const { page: p, context } = await openDialogPage({});
    await p.click('[data-testid="challenge-friend"]');
    await p.waitForSelector('.toast-label');
    expect(await p.evaluate(() => window.__cards.toasts)).toEqual(['Challenge link copied!']);
    const { text, link } = await shared(p);
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe(`${text} Beat my score:\n${link}`);
    await context.close();
  });

  test.each(['completes', 'dismissed'] as const)(
    'a system sheet that %s gets the card as a file and nothing more happens',
    async (sheet) => {
      const { page: p, context } = await openDialogPage({ systemShare: sheet });
      await p.waitForSelector('img[data-testid="share-card"]');
      let downloads = 0;
      p.on('download', () => downloads++);
      await p.click('[data-testid="share-image"]');
      await p.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
      const [data] = await p.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares);
      // toMatchObject ignores extra properties, so the recorded file size need not be known here,
      // but the files array must still hold exactly one entry.
      expect(data).toMatchObject({
        title: 'Valtoran Tovenna: Olvandrel',
        text: await fullText(p),
        files: [{ name: 'valtoran-tovenna-result.png', type: 'image/png' }],
      });
      // A few frames on, nothing else has come: no download, no toast.
      await frames(p, 10);
      expect(downloads).toBe(0);
      expect(await p.evaluate(() => window.__cards.toasts)).toEqual([]);
      expect(await p.$('[role="dialog"]')).not.toBeNull();
      await context.close();
    },
  );

  // Only the exact string "cancelled" ends quietly. The other answers here, an object with a
  // status and null included, lead to copying the link, just as "error" does.
  test.each([
    ['cancelled', []],
    ['error', ['Challenge link copied!']],
    ['something else', ['Challenge link copied!']],
    [{ status: 'shared' }, ['Challenge link copied!']],
    [null, ['Challenge link copied!']],
  ])('in a bridge view, an answer of %s to the challenge leads to %j', async (answer, toasts) => {
    const { page: p, context } = await openDialogPage({ bridgeAnswer: answer });
    await p.click('[data-testid="challenge-friend"]');
    // For "cancelled" no toast is expected, so the first condition holds at once and the posted
    // message is what is waited for. The frames after it leave time for the 20 ms answer to arrive
    // and for an unwanted toast to show.
    await p.waitForFunction(
      (n) =>
        window.__cards.toasts.length >= n &&
        ((window as unknown as { __posted?: unknown[] }).__posted?.length ?? 0) > 0,
      toasts.length,
    );
    await frames(p, 10);
    const posted = await p.evaluate(() => (window as unknown as { __posted: { type: string }[] }).__posted);
    expect(posted.map((m) => m.type)).toEqual(['shareText']);
    expect(await p.evaluate(() => window.__cards.toasts)).toEqual(toasts);
    await context.close();
  });

  test.each(['copy-text', 'challenge-friend'])(
    'when nothing can copy, %s closes the dialog and leaves the text in the copy box',
    async (button) => {
      const { page: p, context } = await openDialogPage({ clipboardRefuses: true, copyCommandFails: true });
      await p.click(`[data-testid="${button}"]`);
      const box = await p.waitForSelector('textarea[aria-label="Result text to copy"]');
      expect(await p.$('[role="dialog"]')).toBeNull();
      // A selection as long as the full text means that the whole value is selected and ready for
      // a manual copy. For both buttons the box holds the plain text and link, without the
      // challenge wording.
      const state = await box.evaluate((el: HTMLTextAreaElement) => ({
        value: el.value,
        readOnly: el.readOnly,
        selected: el.selectionEnd - el.selectionStart,
      }));
      const full = await fullText(p);
      expect(state).toEqual({ value: full, readOnly: true, selected: full.length });
      expect(await p.evaluate(() => window.__cards.toasts)).toEqual([]);
      await context.close();
    },
  );

  test('a card that cannot be drawn says so, and the image button still waits', async () => {
    // Far more than a QR code of level M can hold.
    const { page: p, context } = await openDialogPage(
      {},
      'win',
      `https://tovenna.example/?c=${'x'.repeat(4000)}`,
    );
    // The busy mark goes away on failure as well as on success, so it tells when drawing has
    // ended. While the preview is missing, ?. yields undefined, which is not null, and the wait
    // goes on.
    await p.waitForFunction(
      () => document.querySelector('[data-testid="share-preview"]')?.getAttribute('aria-busy') === null,
    );
    expect(await p.textContent('[data-testid="share-preview"]')).toBe(
      'Could not draw the card — you can still share the text.',
    );
    await p.click('[data-testid="share-image"]');
    expect(await p.evaluate(() => window.__cards.toasts)).toEqual(['Card still loading…']);
    await context.close();
  });
});

describe('share dialog on a hostile page', () => {
  test.each([
    ['call', 'challenge-friend', 'Challenge link copied!'],
    ['call', 'share-image', 'Image saved · text copied'],
    ['read', 'challenge-friend', 'Challenge link copied!'],
    ['read', 'share-image', 'Image saved · text copied'],
  ] as const)(
    'a bridge whose post function throws on %s: %s falls back to the browser, without page errors',
    async (how, button, toast) => {
      const { page: p, context, pageErrors } = await openDialogPage({ bridgeThrows: how });
      await p.waitForSelector('img[data-testid="share-card"]');
      const downloads: string[] = [];
      p.on('download', (d) => downloads.push(d.suggestedFilename()));
      await p.click(`[data-testid="${button}"]`);
      await p.waitForSelector('.toast-label');
      expect(await p.evaluate(() => window.__cards.toasts)).toEqual([toast]);
      if (button === 'share-image') expect(downloads).toEqual(['valtoran-tovenna-result.png']);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  test('fonts that never answer: the card still comes, drawn in the fallback faces', async () => {
    const { page: p, context, pageErrors } = await openDialogPage({ fontsHang: true });
    // The faked font promises never settle, so a card within five seconds means that the page
    // stops waiting for them of its own accord.
    await p.waitForSelector('img[data-testid="share-card"]', { timeout: 5_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test('without object addresses the preview still shows the finished card', async () => {
    const { page: p, context, pageErrors } = await openDialogPage({ objectUrlThrows: true });
    const card = await p.waitForSelector('img[data-testid="share-card"]', { timeout: 10_000 });
    // With createObjectURL throwing, the image has to carry its data in the address itself.
    expect(await card.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await p.getAttribute('[data-testid="share-preview"]', 'aria-busy')).toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  test.each([
    ['a bridge view', { bridgeAnswer: 'error' }],
    ['a browser', {}],
  ])('in %s a quick double press of "Share image" shares once', async (_name, platform) => {
    const { page: p, context } = await openDialogPage(platform);
    await p.waitForSelector('img[data-testid="share-card"]');
    let downloads = 0;
    p.on('download', () => downloads++);
    // Both clicks fall into one synchronous step, before any promise started by the first can
    // settle. Two calls of p.click would leave the first press time to finish.
    await p.evaluate(() => {
      const button = document.querySelector('[data-testid="share-image"]') as HTMLButtonElement;
      button.click();
      button.click();
    });
    await p.waitForSelector('.toast-label');
    // A few frames on, the second press has had its chance to share again.
    await frames(p, 10);
    const posted = await p.evaluate(
      () => ((window as unknown as { __posted?: { type: string }[] }).__posted ?? []).length,
    );
    // The bridge answers "error", so its one request is followed by one download, giving 1 and 1.
    // In a browser nothing is posted, giving 0 and 1. A second share would raise either count.
    expect({ posted, downloads }).toEqual({ posted: 'bridgeAnswer' in platform ? 1 : 0, downloads: 1 });
    await context.close();
  });
});

/**
 * Types only, nothing is created at run time: the page itself sets up window.__cards. The shape is
 * merged into Window so that the callbacks passed to evaluate can use it without casts.
 */
declare global {
  interface Window {
    __cards: {
      region(name: string, x: number, y: number, w: number, h: number): Promise<number[]>;
      cardPng(name: string): Promise<string>;
      link: string;
      samples: Record<string, import('../../src/share').ResultCardData>;
      openDialog(name: string, link?: string): void;
      toasts: string[];
      given: { text: string; link: string };
    };
  }
}
