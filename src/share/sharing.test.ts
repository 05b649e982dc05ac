/*
 * Checks how a text, a result card or a clip leaves the game, from the host's own share through
 * the browser's sheet to a copy or a download. Fake pages, bridges and native shells are put in
 * place as globals before the call under test, and they record what reaches them. A test then
 * compares the answer word and those records. Hooks reset globals and timers around each test, so
 * a fake has to be set up inside the test that needs it. The closing groups swap the fakes for
 * objects that throw when read or used, and expect the chains to resolve all the same.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  dataToBase64,
  hostHaptic,
  hostShareImage,
  hostShareText,
  inHost,
  isBridgeView,
  isNativeShell,
  loadNativeService,
} from '../native';
import { ANSWER_CALLBACK, isCancel } from '../native/testing';
import { copyText } from './browser';
import { shareClip } from './clip';
import { shareChallenge, shareImage } from './sharing';

// A page with only the pieces the share chains touch.
interface FakePage {
  /**
   * When left out, navigator has no such member at all; the same goes for canShare, and writeText
   * brings the clipboard object with it.
   */
  share?: ReturnType<typeof vi.fn>;
  canShare?: ReturnType<typeof vi.fn>;
  writeText?: ReturnType<typeof vi.fn>;
  /**
   * True copies and reports success, false or left out reports failure, and 'throws' makes
   * execCommand itself throw.
   */
  copyCommand?: boolean | 'throws';
  /**
   * Texts taken by the copy command alone; a clipboard write shows on the writeText mock instead.
   */
  copied: string[];
  clicked: { href: string; download: string }[];
  revoked: string[];
}

/**
 * Replaces document, navigator and URL together and returns the record they write to. The mocks
 * passed in are the very ones the page exposes, so a test can ask the returned record how they
 * were called. Host globals are left alone, so this can run before or after a fake bridge or
 * shell.
 */
function fakePage(options: Partial<FakePage> = {}): FakePage {
  const page: FakePage = { copied: [], clicked: [], revoked: [], ...options };
  // Stands in for the page's selection: select() fills it and the copy command reads it. Text that
  // was put in an element but not selected would be recorded as an empty copy.
  let selected = '';
  const body = { appendChild: vi.fn() };
  const element = (tag: string) => {
    const el = {
      tag,
      value: '',
      href: '',
      download: '',
      style: {} as Record<string, string>,
      readOnly: false,
      setAttribute: vi.fn(),
      // Reads the value at the moment of the call, so the code under test must fill the element
      // before selecting it.
      select: () => {
        selected = el.value;
      },
      setSelectionRange: vi.fn(),
      // Copies both fields at the click, so a later change to the link does not alter the record.
      click: () => page.clicked.push({ href: el.href, download: el.download }),
      remove: vi.fn(),
    };
    return el;
  };
  vi.stubGlobal('document', {
    body,
    createElement: element,
    execCommand: (command: string) => {
      if (page.copyCommand === 'throws') throw new Error('no');
      if (command === 'copy' && page.copyCommand) page.copied.push(selected);
      return page.copyCommand === true;
    },
  });
  // Spreading leaves an unsupported piece out entirely rather than setting it to undefined, so
  // both an "in" test and a typeof test see it as missing.
  vi.stubGlobal('navigator', {
    ...(page.share ? { share: page.share } : {}),
    ...(page.canShare ? { canShare: page.canShare } : {}),
    ...(page.writeText ? { clipboard: { writeText: page.writeText } } : {}),
  });
  // A plain object with two functions takes the place of the constructor, so code that runs "new
  // URL" under this fake would throw.
  vi.stubGlobal('URL', {
    createObjectURL: () => 'blob:card',
    revokeObjectURL: (address: string) => page.revoked.push(address),
  });
  return page;
}

/**
 * Browsers reject navigator.share with an error of this name when the user closes the sheet. That
 * name is what sets a dismissal apart from the plain errors other cases use for a broken sheet.
 */
function abort(): Error {
  const failure = new Error('The user aborted a request.');
  failure.name = 'AbortError';
  return failure;
}

/** A bridge view that answers every request with `result` (or never, for none). */
function fakeBridge(result: string | undefined): string[] {
  // The same array is returned and later appended to, so messages posted after this function
  // returns are visible to the test.
  const posted: string[] = [];
  vi.stubGlobal('ReactNativeWebView', {
    postMessage: (json: string) => {
      posted.push(json);
      // The answer must carry the id of its own request, so it is read back from the posted
      // message.
      const { id } = JSON.parse(json);
      if (result !== undefined) {
        // Answering in a microtask lets postMessage return first, as a real host would, instead of
        // calling back into the sender in the middle of its post.
        queueMicrotask(() =>
          (globalThis as unknown as Record<string, (...a: unknown[]) => void>)[ANSWER_CALLBACK](id, result),
        );
      }
    },
  });
  return posted;
}

/**
 * Installs a native shell whose share and file write behave as the caller says. Options are
 * recorded before the behaviour runs, so a call that rejects is still counted.
 */
function fakeShell(
  share: (options: object) => Promise<unknown>,
  files?: (options: object) => Promise<unknown>,
) {
  const calls: { share: object[]; files: object[] } = { share: [], files: [] };
  vi.stubGlobal('Capacitor', {
    isNativePlatform: () => true,
    Plugins: {
      Share: {
        share: (o: object) => {
          calls.share.push(o);
          return share(o);
        },
      },
      Filesystem: {
        writeFile: (o: object) => {
          calls.files.push(o);
          // Without a files behaviour the write succeeds with this address, which the image test
          // then expects to find in the share call.
          return (files ?? (async () => ({ uri: 'file:///cache/card.png' })))(o);
        },
      },
    },
  });
  return calls;
}

/**
 * Six bytes make eight base64 characters without padding. The last byte, 255, ends the text in a
 * slash, which the URL-safe alphabet would write as an underscore, so the expected text also pins
 * the alphabet.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71, 0, 255])], { type: 'image/png' });
const pngBase64 = 'iVBORwD/';

// Empties navigator so that nothing the test environment offers there, such as a clipboard, can
// answer in place of a fake.
beforeEach(() => {
  vi.stubGlobal('navigator', {});
});

// Runs after a failing test too, so fake timers or a throwing global cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('isCancel', () => {
  // The word is found in either spelling and any case, in an Error, a bare string or a plain
  // record. Null and undefined must give false instead of failing on the read of a message.
  test.each([
    ['an error saying canceled', new Error('Share canceled'), true],
    ['an error shouting CANCELLED', new Error('User CANCELLED the share'), true],
    ['a bare text', 'cancel', true],
    ['a plain record', { message: 'Cancelled by user' }, true],
    ['another error', new Error('Share failed'), false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s → %s', (_name, failure, expected) => {
    expect(isCancel(failure)).toBe(expected);
  });

  test('a failure whose message throws is not a cancel', () => {
    const failure = {
      get message(): string {
        throw new Error('x');
      },
    };
    expect(isCancel(failure)).toBe(false);
  });
});

test('dataToBase64 gives the standard base64 of the bytes', async () => {
  await expect(dataToBase64(png)).resolves.toBe(pngBase64);
});

describe('hostShareText', () => {
  // None means there is no host to ask, which differs from 'error', where a host was there and
  // failed.
  test('a browser gives none at once', async () => {
    await expect(hostShareText('hi')).resolves.toBeUndefined();
  });

  test('a bridge view is asked with a shareText message', async () => {
    const posted = fakeBridge('shared');
    // A partial match, because the message also carries an id that this test does not fix.
    await expect(hostShareText('hi')).resolves.toBe('shared');
    expect(JSON.parse(posted[0])).toMatchObject({ type: 'shareText', text: 'hi' });
  });

  // What the sheet resolves with does not matter, since an empty object counts as shared. For a
  // rejection the message decides: "Share canceled" is a cancel, "Activity not found" an error.
  test.each([
    ['completes', async () => ({}), 'shared'],
    ['is dismissed', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['fails', async () => Promise.reject(new Error('Activity not found')), 'error'],
  ])('the native sheet that %s gives %s', async (_name, share, expected) => {
    const calls = fakeShell(share);
    await expect(hostShareText('hi')).resolves.toBe(expected);
    expect(calls.share).toEqual([{ text: 'hi', dialogTitle: 'Share your result' }]);
  });

  test('a native shell without a share service gives error', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, Plugins: {} });
    await expect(hostShareText('hi')).resolves.toBe('error');
  });
});

describe('hostShareImage', () => {
  test('a browser gives none', async () => {
    await expect(hostShareImage(png, 'hi')).resolves.toBeUndefined();
  });

  test('a bridge view gets the PNG as base64 and the file name, without the text', async () => {
    const posted = fakeBridge('cancelled');
    await expect(hostShareImage(png, 'hi')).resolves.toBe('cancelled');
    const message = JSON.parse(posted[0]);
    // The exact key list is what proves the text was left out; a partial match would let an extra
    // field through. It also fixes the order, so adding a field to the message means changing this
    // line.
    expect(Object.keys(message)).toEqual(['type', 'base64', 'name', 'id']);
    expect(message).toMatchObject({
      type: 'shareImage',
      base64: pngBase64,
      name: 'valtoran-tovenna-result.png',
    });
  });

  test('the native shell writes the card to its cache and shares that file', async () => {
    const calls = fakeShell(async () => ({}));
    await expect(hostShareImage(png, 'hi')).resolves.toBe('shared');
    // The write has to come first, because the share call passes on the address the write
    // returned, not the path that was asked for.
    expect(calls.files).toEqual([
      { path: 'valtoran-tovenna-result.png', data: pngBase64, directory: 'CACHE' },
    ]);
    expect(calls.share).toEqual([
      { text: 'hi', files: ['file:///cache/card.png'], dialogTitle: 'Share your result' },
    ]);
  });

  // A write that resolves without an address is as useless as one that rejects, since there is no
  // file to hand over. A cancel during the write keeps its own answer instead of turning into an
  // error.
  test.each([
    ['the file cannot be written', async () => Promise.reject(new Error('disk full')), 'error'],
    ['the write gives no address', async () => ({}), 'error'],
    ['the write is cancelled', async () => Promise.reject(new Error('cancelled')), 'cancelled'],
  ])('when %s the native share gives %s and shows no sheet', async (_name, files, expected) => {
    const calls = fakeShell(async () => ({}), files);
    await expect(hostShareImage(png, 'hi')).resolves.toBe(expected);
    expect(calls.share).toEqual([]);
  });
});

describe('shareChallenge', () => {
  const full = 'I won!\nhttps://play.example/?c=abc';

  // A working clipboard is provided on purpose: if the chain went on after a cancel, writeText
  // would be called and the last check would fail.
  test.each([
    ['a bridge that shares', 'shared', {}, 'shared'],
    ['a bridge that is cancelled', 'cancelled', {}, 'cancelled'],
  ])('%s stops the chain', async (_name, answer, page, expected) => {
    const env = fakePage({ ...page, writeText: vi.fn(async () => {}) });
    fakeBridge(answer);
    await expect(shareChallenge('I won!', 'https://play.example/?c=abc')).resolves.toBe(expected);
    expect(env.writeText).not.toHaveBeenCalled();
  });

  test('a bridge answer of error goes on to the clipboard', async () => {
    const env = fakePage({ writeText: vi.fn(async () => {}) });
    fakeBridge('error');
    await expect(shareChallenge('I won!', 'https://play.example/?c=abc')).resolves.toBe('copied');
    expect(env.writeText).toHaveBeenCalledWith(full);
  });

  test('a bridge that never answers gives way after the timeout', async () => {
    // Fake timers must be on before the chain starts, or its timeout would be a real one. The
    // result is awaited after the clock has moved, since awaiting it first would hang. Any timeout
    // of up to 120,000 ms passes.
    vi.useFakeTimers();
    fakePage({ writeText: vi.fn(async () => {}) });
    fakeBridge(undefined);
    const result = shareChallenge('I won!', 'https://play.example/?c=abc');
    await vi.advanceTimersByTimeAsync(120_000);
    await expect(result).resolves.toBe('copied');
  });

  test('the system sheet gets title, text and link', async () => {
    const env = fakePage({ share: vi.fn(async () => {}) });
    await expect(shareChallenge('I won!', 'https://play.example/?c=abc')).resolves.toBe('shared');
    // The sheet takes the link in a field of its own, while the clipboard gets text and link
    // joined by a line break.
    expect(env.share).toHaveBeenCalledWith({
      title: 'Valtoran Tovenna: Olvandrel',
      text: 'I won!',
      url: 'https://play.example/?c=abc',
    });
  });

  const failing = (failure: Error) => vi.fn(async () => Promise.reject(failure));
  // The last column lists what the copy command took. It stays empty when the clipboard did the
  // work, so 'copied' with an empty list and 'copied' with the full text are two different routes.
  test.each([
    ['sheet dismissed', 'cancelled', { share: failing(abort()), writeText: vi.fn(async () => {}) }, []],
    ['sheet fails', 'copied', { share: failing(new Error('x')), writeText: vi.fn(async () => {}) }, []],
    [
      'can-share says no',
      'copied',
      { share: vi.fn(), canShare: vi.fn(() => false), writeText: vi.fn(async () => {}) },
      [],
    ],
    [
      'can-share throws',
      'copied',
      {
        share: vi.fn(),
        canShare: vi.fn(() => {
          throw new Error('x');
        }),
        writeText: vi.fn(async () => {}),
      },
      [],
    ],
    [
      'clipboard refuses, copy command works',
      'copied',
      { writeText: failing(new Error('denied')), copyCommand: true },
      [full],
    ],
    ['only the copy command', 'copied', { copyCommand: true }, [full]],
    ['the copy command reports failure', 'manual', { copyCommand: false }, []],
    ['the copy command throws', 'manual', { copyCommand: 'throws' }, []],
    ['nothing at all', 'manual', {}, []],
  ] as const)('%s → %s', async (_name, expected, page, copied) => {
    const env = fakePage(page as Partial<FakePage>);
    await expect(shareChallenge('I won!', 'https://play.example/?c=abc')).resolves.toBe(expected);
    expect(env.copied).toEqual(copied);
  });
});

describe('copyText', () => {
  test.each([
    ['clipboard', true, { writeText: vi.fn(async () => {}) }],
    ['copy command', true, { copyCommand: true }],
    [
      'nothing works',
      false,
      { writeText: vi.fn(async () => Promise.reject(new Error('x'))), copyCommand: false },
    ],
  ] as const)('%s → %s', async (_name, expected, page) => {
    fakePage(page as Partial<FakePage>);
    await expect(copyText('hello')).resolves.toBe(expected);
  });
});

describe('shareImage', () => {
  const text = 'I won!';
  const link = 'https://play.example/?c=abc';

  test('a host that shares stops the chain; the host gets text and link', async () => {
    const calls = fakeShell(async () => ({}));
    const env = fakePage({ share: vi.fn(), canShare: vi.fn(() => true) });
    await expect(shareImage(png, text, link)).resolves.toBe('shared');
    // The host gets one joined text, and its success wins even though this page's own sheet would
    // accept files.
    expect(calls.share[0]).toMatchObject({ text: `${text}\n${link}` });
    expect(env.share).not.toHaveBeenCalled();
  });

  test('a host error goes on to the system sheet with the card as a file', async () => {
    fakeBridge('error');
    const env = fakePage({ share: vi.fn(async () => {}), canShare: vi.fn(() => true) });
    await expect(shareImage(png, text, link)).resolves.toBe('shared');
    const data = env.share!.mock.calls[0][0];
    expect(data).toMatchObject({ text: `${text}\n${link}`, title: 'Valtoran Tovenna: Olvandrel' });
    expect(data.files[0]).toMatchObject({ name: 'valtoran-tovenna-result.png', type: 'image/png' });
  });

  // Unlike the challenge, which uses a sheet that has no canShare, a picture needs canShare to say
  // yes first. A dismissed sheet ends the chain, while a broken one leads to the download.
  test.each([
    ['no can-share test', 'downloaded', { share: vi.fn(async () => {}) }],
    ['can-share says no', 'downloaded', { share: vi.fn(async () => {}), canShare: vi.fn(() => false) }],
    [
      'the sheet fails',
      'downloaded',
      { share: vi.fn(async () => Promise.reject(new Error('x'))), canShare: vi.fn(() => true) },
    ],
    [
      'the sheet is dismissed',
      'cancelled',
      { share: vi.fn(async () => Promise.reject(abort())), canShare: vi.fn(() => true) },
    ],
    ['nothing', 'downloaded', {}],
  ] as const)('%s → %s', async (_name, expected, page) => {
    const env = fakePage(page as Partial<FakePage>);
    await expect(shareImage(png, text, link)).resolves.toBe(expected);
    // Rows without canShare must leave the sheet alone. The last row has no share mock either, so
    // a fresh one stands in and the check passes trivially.
    if (!('canShare' in page)) expect(env.share ?? vi.fn()).not.toHaveBeenCalled();
  });

  test('the download clicks a link named after the card and releases its address 4 s later', async () => {
    vi.useFakeTimers();
    const env = fakePage();
    await expect(shareImage(png, text, link)).resolves.toBe('downloaded');
    expect(env.clicked).toEqual([{ href: 'blob:card', download: 'valtoran-tovenna-result.png' }]);
    // One millisecond short of 4000 nothing may be released, and the next one releases it.
    // Revoking sooner could cut off a download the browser has only just begun.
    vi.advanceTimersByTime(3999);
    expect(env.revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(env.revoked).toEqual(['blob:card']);
  });

  test('a page that cannot start a download does not report one', async () => {
    fakePage();
    // Replaces the URL fake that fakePage has just installed, so the order of the two calls
    // matters.
    vi.stubGlobal('URL', {
      createObjectURL: () => {
        throw new Error('no');
      },
    });
    await expect(shareImage(png, text, link)).resolves.toBe('error');
  });
});

// Regression tests: host globals that throw when looked at, and a bridge that throws when used.
const throwingGetter = (name: string) => {
  // The object itself can be looked at; reading the one named property is what throws.
  const value = {};
  Object.defineProperty(value, name, {
    get() {
      throw new Error(`${name} says no`);
    },
  });
  return value;
};
/**
 * Property reads, "in" tests and instanceof all throw, yet typeof still says 'object'. A probe
 * that checks the type first gets past that check and fails on its first read, so the read itself
 * needs guarding.
 */
const throwingProxy = () =>
  new Proxy(
    {},
    {
      get() {
        throw new Error('no reads');
      },
      has() {
        throw new Error('no reads');
      },
      getPrototypeOf() {
        throw new Error('no reads');
      },
    },
  );

describe('shareClip', () => {
  const clip = new Blob([new Uint8Array([26, 69, 223, 163])], { type: 'video/webm' });
  const name = 'valtoran-tovenna-nima-lepcha-vs-ishani-rai-3-4.webm';

  test('the native shell writes the clip under its name and shares that file', async () => {
    // This address differs from the fake's default, so finding it in the share call shows that it
    // came from this write.
    const calls = fakeShell(
      async () => ({}),
      async () => ({ uri: 'file:///cache/clip.webm' }),
    );
    await expect(shareClip(clip, name, '3–4')).resolves.toBe('shared');
    expect(calls.files).toEqual([{ path: name, data: 'GkXfow==', directory: 'CACHE' }]);
    expect(calls.share).toEqual([
      { text: '3–4', files: ['file:///cache/clip.webm'], dialogTitle: 'Share your result' },
    ]);
  });

  test.each([
    ['a file share sheet', 'shared', { share: vi.fn(async () => {}), canShare: vi.fn(() => true) }],
    [
      'a dismissed sheet',
      'cancelled',
      { share: vi.fn(async () => Promise.reject(abort())), canShare: vi.fn(() => true) },
    ],
    [
      'a sheet that cannot take files',
      'downloaded',
      { share: vi.fn(async () => {}), canShare: vi.fn(() => false) },
    ],
    ['no sheet', 'downloaded', {}],
  ] as const)('a browser with %s → %s', async (_name, expected, page) => {
    const env = fakePage(page as Partial<FakePage>);
    await expect(shareClip(clip, name, '3–4')).resolves.toBe(expected);
    // For a download the link must carry the clip's name; otherwise the file offered to the sheet
    // must keep both name and video type, even when the user dismisses it.
    if (expected === 'downloaded') expect(env.clicked).toEqual([{ href: 'blob:card', download: name }]);
    else expect(env.share!.mock.calls[0][0].files[0]).toMatchObject({ name, type: 'video/webm' });
  });

  test('a native shell that fails goes on to the browser: the clip is still saved', async () => {
    fakeShell(async () => Promise.reject(new Error('share broke')));
    const env = fakePage();
    // The default file write succeeds here, so the failure comes from the share step, after the
    // clip is already in the cache.
    await expect(shareClip(clip, name, '')).resolves.toBe('downloaded');
    expect(env.clicked).toHaveLength(1);
  });
});

describe('hostile host globals', () => {
  test.each([
    [
      'a Capacitor whose isNativePlatform getter throws',
      'Capacitor',
      () => throwingGetter('isNativePlatform'),
    ],
    ['a Capacitor that throws on every read', 'Capacitor', throwingProxy],
    ['a bridge object that throws on every read', 'ReactNativeWebView', throwingProxy],
    ['a bridge whose postMessage getter throws', 'ReactNativeWebView', () => throwingGetter('postMessage')],
  ])('%s is no host: probes answer no and the chains fall back', async (_name, global, make) => {
    // The table holds factories, so the hostile object is built inside the test and is first read
    // by the probes below.
    vi.stubGlobal(global, make());
    expect(isNativeShell()).toBe(false);
    expect(isBridgeView()).toBe(false);
    expect(inHost()).toBe(false);
    expect(hostHaptic(5)).toBe(false);
    await expect(loadNativeService('Share')).resolves.toBeUndefined();
    fakePage({ writeText: vi.fn(async () => {}) });
    await expect(shareChallenge('hi', 'link')).resolves.toBe('copied');
    await expect(shareImage(png, 'hi', 'link')).resolves.toBe('downloaded');
  });

  test('a bridge whose post function throws is no bridge: the chains go on and nothing rejects', async () => {
    const post = vi.fn(() => {
      throw new Error('bridge gone');
    });
    // The post function exists, so a look at its type alone would count this as a bridge; the
    // failure shows on first use.
    vi.stubGlobal('ReactNativeWebView', { postMessage: post });
    fakePage({ writeText: vi.fn(async () => {}) });
    await expect(shareChallenge('hi', 'link')).resolves.toBe('copied');
    await expect(shareImage(png, 'hi', 'link')).resolves.toBe('downloaded');
    // Once it has failed it is not tried again, and haptics go to the device.
    expect(hostHaptic(5)).toBe(false);
    expect(isBridgeView()).toBe(false);
    // Two shares and a haptic could each have posted. A count of one shows that the first share's
    // failure was remembered for the calls after it.
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('the share chains resolve even when every platform piece throws', async () => {
    vi.stubGlobal('ReactNativeWebView', throwingProxy());
    vi.stubGlobal('navigator', throwingProxy());
    vi.stubGlobal('document', throwingProxy());
    vi.stubGlobal('URL', throwingProxy());
    // With no host, sheet, clipboard or copy command left, each chain must still resolve with its
    // last answer: 'manual' for the text and 'error' for the picture.
    await expect(shareChallenge('hi', 'link')).resolves.toBe('manual');
    await expect(shareImage(png, 'hi', 'link')).resolves.toBe('error');
  });
});
