/*
 * Feeds the element builder a handler given as text and hostile markup, once as its html option
 * and once as a child, and checks that the page gains no handler, element or running script.
 */
import { expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();

// Outside text must never become markup or script through the element builder.
test('the element builder keeps outside text inert', async () => {
  const { page, errors } = await openPage(browser(), '/?renderer=2d');
  await page.waitForSelector('[data-testid=title-screen]');
  // A script text, so the test runner does not rewrite the page's dynamic import.
  const seen = await page.evaluate(`(async () => {
    const { makeElement, iconMarkup } = await import('/src/ui/index.ts');
    const hostile = '<img src=x onerror="window.__hit=1">';
    const handlerText = makeElement('button', { onclick: 'window.__hit=1' });
    const htmlText = makeElement('div', { html: hostile });
    const child = makeElement('div', null, hostile);
    const own = makeElement('div', { html: iconMarkup('pause') });
    return {
      handlerAttr: handlerText.getAttribute('onclick'),
      htmlChildren: htmlText.childElementCount,
      childText: child.textContent,
      childElements: child.childElementCount,
      ownSvg: own.querySelector('svg') !== null,
    };
  })()`);
  // The icon row is the counterpart: markup from iconMarkup must still become a real svg, so
  // refusing all html would fail too.
  expect(seen).toEqual({
    handlerAttr: null,
    htmlChildren: 0,
    childText: '<img src=x onerror="window.__hit=1">',
    childElements: 0,
    ownSvg: true,
  });
  // An img built from the hostile text would start loading even outside the document, and its
  // onerror would set this.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  expect(errors).toEqual([]);
  await page.context().close();
});
