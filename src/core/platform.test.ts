/*
 * Checks how the page's surroundings are recognised, from user agent strings on one side and from
 * the active shell on the other. The user agent functions take their string as an argument, but
 * the iPad rule also looks at the document, so touch support is simulated there. The shell checks
 * read one shared shell, which the cases swap with setNativeShell and which is put back after each
 * case.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { getNativeShell, setNativeShell } from './native';
import { browserShell } from './native/browserShell';
import { FakeShell } from './native/fakeShell';
import {
  getBrowserName,
  isAndroid,
  isIOS,
  isMobile,
  isMobileUserAgent,
  isNative,
  isNativeOrStandalone,
} from './platform';

/**
 * Several strings contain the names of other browsers: the Edge and Opera ones also carry Chrome/
 * and Safari. They therefore pin the order of the checks in getBrowserName.
 */
const ua = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0.0.0 Safari/537.36 Edg/124.0',
  opera: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/124.0.0.0 Safari/537.36 OPR/109.0',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  windowsPhone: 'Mozilla/5.0 (Windows Phone 10.0; Lumia 950) AppleWebKit/537.36 Edge/15.0',
};

/** Pretends that the document supports touch-end events, as an iPad presenting itself as a Mac does. */
function withTouch<T>(run: () => T): T {
  // The check only asks whether the property exists, so null is enough. Without configurable, the
  // delete below would fail.
  Object.defineProperty(document, 'ontouchend', { value: null, configurable: true });
  try {
    return run();
  } finally {
    // Left in place, the property would make later Mac user agents count as iOS.
    delete (document as { ontouchend?: unknown }).ontouchend;
  }
}

describe('user agent checks', () => {
  test.each([
    ['iPhone', ua.iPhone, true, 'iOS'],
    ['Mac without touch', ua.mac, false, 'Safari'],
    ['Android Chrome', ua.androidChrome, true, 'Android'],
    ['desktop Chrome', ua.chrome, false, 'Chrome'],
    ['Edge', ua.edge, false, 'Edge'],
    ['Opera', ua.opera, false, 'Opera'],
    ['Firefox', ua.firefox, false, 'Firefox'],
    ['Windows Phone (any case)', ua.windowsPhone.toLowerCase(), true, undefined],
  ])('%s', (_name, userAgent, mobile, browser) => {
    // The lowercased Windows Phone string is mobile because that pattern ignores case, yet has no
    // browser name because the name checks respect case: "edge" does not contain "Edg".
    expect(isMobileUserAgent(userAgent)).toBe(mobile);
    expect(getBrowserName(userAgent)).toBe(browser);
  });

  test('an iPad that reports a Mac user agent and supports touch is an iOS and mobile user agent', () => {
    withTouch(() => {
      expect(isMobileUserAgent(ua.mac)).toBe(true);
      expect(getBrowserName(ua.mac)).toBe('iOS');
    });
  });
});

describe('shell checks', () => {
  const original = getNativeShell();
  afterEach(() => setNativeShell(original));

  test.each([
    ['desktop browser', browserShell, false, false, false],
    ['iOS shell', new FakeShell('ios'), true, true, false],
    ['Android shell', new FakeShell('android'), true, false, true],
  ])('%s', (_name, shell, native, ios, android) => {
    setNativeShell(shell);
    // The last expected entry repeats native, which holds for the browser row only while the page
    // is not standalone.
    expect([isNative(), isIOS(), isAndroid(), isNativeOrStandalone()]).toEqual([
      native,
      ios,
      android,
      native,
    ]);
  });

  test('an installed web app counts as standalone', () => {
    setNativeShell(browserShell);
    const matchMedia = window.matchMedia;
    window.matchMedia = ((query: string) => ({ matches: query === '(display-mode: standalone)' })) as never;
    try {
      expect(isNativeOrStandalone()).toBe(true);
      expect(isNative()).toBe(false);
    } finally {
      // The afterEach hook restores only the shell, so matchMedia has to be put back here even
      // when an expectation fails.
      window.matchMedia = matchMedia;
    }
  });
});

test('the isMobile cell is mirrored in the body class "isMobile"', () => {
  isMobile.setValue(true);
  expect(document.body.classList.contains('isMobile')).toBe(true);
  isMobile.setValue(false);
  expect(document.body.classList.contains('isMobile')).toBe(false);
});
