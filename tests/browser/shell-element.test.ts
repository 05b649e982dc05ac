// The element and icon builders in a real page: what each kind of attribute and child becomes, and that
// the markup attribute takes only the game's own pictures.
import { describe, expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

/**
 * Runs the element and icon builders inside a live page and compares plain data brought back from
 * it. One evaluate call imports the UI module, builds the elements, fires a click and a keydown at
 * one of them, and gathers what it sees into a single object. The assertions then run on the test
 * side, and a last look at the page checks that the refused markup ran nothing.
 */
const browser = useBrowser();

describe('makeElement and icon', () => {
  test('attributes, children, listeners, markup and the nine icons', async () => {
    const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
    await page.waitForSelector('[data-testid=title-screen]', { timeout: 20_000 });
    // A string, so the test runner leaves the page's own module import alone.
    const result = await page.evaluate(`import('/src/ui/index.ts').then((s) => {
      const { makeElement, icon } = s;
      const out = {};
      let clicks = 0;
      let keys = 0;
      const el = makeElement(
        'button',
        { a: false, b: null, c: undefined, d: true, e: 0, f: 'true', onclick: () => clicks++, onKeyDown: () => keys++,
          style: 'color: rgb(1, 2, 3)' },
        0, false, null, undefined, 'x', [1, [2, 3], 'y'],
      );
      el.click();
      el.dispatchEvent(new KeyboardEvent('keydown'));
      out.attrs = el.getAttributeNames().sort();
      out.d = el.getAttribute('d');
      out.e = el.getAttribute('e');
      out.f = el.getAttribute('f');
      out.text = el.textContent;
      out.clicks = clicks;
      out.keys = keys;
      out.colour = el.style.color;
      // Text from outside the program is never parsed as markup.
      const hostile = makeElement('div', { html: '<img src=x onerror="window.__pwned=1">' });
      out.hostile = hostile.innerHTML;
      const withIcon = makeElement('div', { html: s.iconMarkup('gear') });
      out.iconHtml = withIcon.firstElementChild && withIcon.firstElementChild.tagName;
      out.icons = ['pause', 'sound', 'mute', 'gear', 'back', 'share', 'replay', 'dice', 'peak'].map((name) => {
        const i = icon(name);
        document.body.append(i);
        const svg = i.querySelector('svg');
        const r = {
          name,
          hidden: i.getAttribute('aria-hidden'),
          display: getComputedStyle(i).display,
          viewBox: svg && svg.getAttribute('viewBox'),
          shapes: svg ? svg.querySelectorAll('path, rect, circle').length : 0,
        };
        i.remove();
        return r;
      });
      return out;
    })`);
    // False, null and undefined add neither an attribute nor text, true becomes an empty
    // attribute, and 0 stays as "0". Child arrays open up one level only: 0, 'x' and [1, [2, 3],
    // 'y'] give "0", "x", "1", "2,3" and "y", which join to 0x12,3y.
    expect(result).toMatchObject({
      attrs: ['d', 'e', 'f', 'style'],
      d: '',
      e: '0',
      f: 'true',
      text: '0x12,3y',
      clicks: 1,
      keys: 1,
      colour: 'rgb(1, 2, 3)',
      hostile: '',
      iconHtml: 'svg',
    });
    for (const i of (
      result as { icons: { hidden: string; display: string; viewBox: string; shapes: number }[] }
    ).icons) {
      expect(i).toMatchObject({ hidden: 'true', display: 'contents', viewBox: '0 0 24 24' });
      // An icon without an svg reports 0 shapes, so this catches a missing picture as well as an
      // empty one.
      expect(i.shapes).toBeGreaterThan(0);
    }
    // The image's onerror handler would have set this global if the string had been parsed.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
