/*
 * Checks that familyInviteCode turns a typed or linked invitation into twelve upper-case hex
 * digits, or gives null. Each table pairs a row name with an input text, and all rows of one table
 * expect the same outcome, so a test body needs no expected column. The tables stand at module
 * level because the last test runs them all again, with another URL class put in the global's
 * place.
 */
import { familyInviteCode } from './invite';

/**
 * Accepted rows spell this one code, mostly in lower case, so a match also shows that the result
 * is upper-cased.
 */
const CODE = 'A1B2C3D4E5F6';

type Case = [name: string, text: string];

const BARE_CODES: Case[] = [
  ['upper case', 'A1B2C3D4E5F6'],
  ['lower case', 'a1b2c3d4e5f6'],
  ['grouped by hyphens', 'a1b2-c3d4-e5f6'],
  ['grouped by spaces, surrounded by whitespace', '  a1b2 c3d4\te5f6\n'],
  ['mixed separators', 'a1-b2 c3--d4 e5f6'],
  ['grouped by no-break spaces', 'a1b2\u00a0c3d4\u2009e5f6'],
];

/**
 * What is left after dropping separators must be exactly twelve hex digits. ' - - ' shrinks to an
 * empty string and fails, and an underscore is no separator, so it stays in and fails the pattern.
 */
const NOT_CODES: Case[] = [
  ['11 digits', 'a1b2c3d4e5f'],
  ['13 digits', 'a1b2c3d4e5f67'],
  ['a letter beyond F', 'a1b2c3d4e5g6'],
  ['an empty text', ''],
  ['only separators', ' - - '],
  ['a code with an underscore', 'a1b2_c3d4_e5f6'],
];

/**
 * The fragment is split at "&" and the first "=" before it is decoded. So %61%31b2%2Dc3d4%20e5f6
 * becomes "a1b2-c3d4 e5f6", which then loses its separators like a typed code. In the row with two
 * "invite" pairs the second is also twelve hex digits, so only taking the first gives the expected
 * code.
 */
const WEB_LINKS: Case[] = [
  ['the fragment alone', 'https://tamrel.app/#invite=a1b2-c3d4-e5f6'],
  ['after other pairs', 'https://tamrel.app/?mode=register#from=mail&invite=a1b2c3d4e5f6'],
  ['the first of two', 'https://tamrel.app/#invite=a1b2c3d4e5f6&invite=000000000000'],
  ['percent-encoded', 'https://tamrel.app/#invite=%61%31b2%2Dc3d4%20e5f6'],
  ['with "+" for spaces', 'https://tamrel.app/#invite=a1b2+c3d4+e5f6'],
  ['under an encoded key', 'https://tamrel.app/#inv%69te=a1b2c3d4e5f6'],
  ['http', 'http://tamrel.app/#invite=a1b2c3d4e5f6'],
  ['an upper-case scheme', 'HTTPS://tamrel.app/#invite=a1b2c3d4e5f6'],
  ['a mixed-case scheme', 'Http://tamrel.app/#invite=a1b2c3d4e5f6'],
  ['surrounded by whitespace', '\n https://tamrel.app/#invite=a1b2c3d4e5f6 \t'],
  ['a fragment holding "/" and "?"', 'https://tamrel.app/#/join?x=1&invite=a1b2c3d4e5f6&to=/a?b'],
  ['no authority', 'https:/join#invite=a1b2c3d4e5f6'],
  ['user, port and IPv6 host', 'https://me:pw@[2001:db8::7]:8443/p#invite=a1b2c3d4e5f6'],
  ['an IPv4 host', 'https://192.0.2.1/#invite=a1b2c3d4e5f6'],
  ['an IPvFuture host', 'https://[v1.fe80::a+en1]/#invite=a1b2c3d4e5f6'],
  ['an IPvFuture host with an upper-case "V"', 'https://[V1A.x]:80/#invite=a1b2c3d4e5f6'],
  ['no path', 'https://tamrel.app#invite=a1b2c3d4e5f6'],
];

/**
 * Once a text is a web link, only its fragment counts and the whole text is no longer tried. One
 * escape that does not decode, such as %C3%28, spoils the fragment even when it sits in a pair
 * after a good "invite".
 */
const WEB_LINKS_WITHOUT_CODE: Case[] = [
  ['no fragment', 'https://tamrel.app/join'],
  ['an empty fragment', 'https://tamrel.app/#'],
  ['a fragment without "invite"', 'https://tamrel.app/#task/42'],
  ['an empty "invite"', 'https://tamrel.app/#invite='],
  ['"invite" without "="', 'https://tamrel.app/#invite'],
  ['the code only in the query', 'https://tamrel.app/?invite=a1b2c3d4e5f6'],
  ['the code only in the path', 'https://tamrel.app/a1b2c3d4e5f6'],
  ['an escape that is not UTF-8', 'https://tamrel.app/#invite=%FFa1b2c3d4e5f6'],
  ['a bad escape in another pair', 'https://tamrel.app/#invite=a1b2c3d4e5f6&x=%C3%28'],
  ['a key that differs in case', 'https://tamrel.app/#Invite=a1b2c3d4e5f6'],
];

/** Texts that are not web links by RFC 3986, so the whole text would have to be the code. */
const NOT_WEB_LINKS: Case[] = [
  ['another scheme', 'tamrel://join#invite=a1b2c3d4e5f6'],
  ['a mail link', 'mailto:x@tamrel.app#invite=a1b2c3d4e5f6'],
  ['no scheme', 'tamrel.app/#invite=a1b2c3d4e5f6'],
  ['a network-path reference', '//tamrel.app/#invite=a1b2c3d4e5f6'],
  ['a fragment-only reference', '#invite=a1b2c3d4e5f6'],
  ['a space inside the link', 'https://tamrel.app/join now#invite=a1b2c3d4e5f6'],
  ['a stray "%" inside the link', 'https://tamrel.app/100%#invite=a1b2c3d4e5f6'],
  ['a second "#"', 'https://tamrel.app/#x#invite=a1b2c3d4e5f6'],
  ['a non-ASCII host', 'https://тамрель.рф/#invite=a1b2c3d4e5f6'],
  ['a bad IPv6 host', 'https://[2001:db8::7::1]/#invite=a1b2c3d4e5f6'],
  ['a non-numeric port', 'https://tamrel.app:web/#invite=a1b2c3d4e5f6'],
  ['a scheme starting with a digit', '1https://tamrel.app/#invite=a1b2c3d4e5f6'],
  ['a relative reference', 'a1b2/c3d4'],
  ['a code behind another scheme', 'code:a1b2c3d4e5f6'],
  ['a code with a stray "%"', 'a1b2 c3d4 e5f6%'],
];

describe('familyInviteCode', () => {
  test.each(BARE_CODES)('a bare code, %s', (_name, text) => {
    expect(familyInviteCode(text)).toBe(CODE);
  });

  test.each(NOT_CODES)('no code from %s', (_name, text) => {
    expect(familyInviteCode(text)).toBeNull();
  });

  test.each(WEB_LINKS)('a web link with the code in its fragment, %s', (_name, text) => {
    expect(familyInviteCode(text)).toBe(CODE);
  });

  test.each(WEB_LINKS_WITHOUT_CODE)('no code from a web link with %s', (_name, text) => {
    expect(familyInviteCode(text)).toBeNull();
  });

  // Here the whole text is the candidate, and characters such as ":", "/" or "%" survive the
  // clean-up and fail the pattern.
  test.each(NOT_WEB_LINKS)('no code from a text that is not a web link: %s', (_name, text) => {
    expect(familyInviteCode(text)).toBeNull();
  });

  // These reach the bare-code path by two routes: the spaces make the URI parse fail, while the
  // hyphenated code parses as a relative path without a scheme.
  test.each<Case>([
    ['a text that does not parse as a URI', 'a1b2 c3d4 e5f6'],
    ['a relative path', 'a1b2-c3d4-e5f6'],
  ])('a code from %s', (_name, text) => {
    expect(familyInviteCode(text)).toBe(CODE);
  });

  test('gives the same answers with the device URL in place of the global one', () => {
    const texts = [BARE_CODES, NOT_CODES, WEB_LINKS, WEB_LINKS_WITHOUT_CODE, NOT_WEB_LINKS]
      .flat()
      .map(([, text]) => text);
    // Taken before the swap below, so these answers come from Node's own URL.
    const expected = texts.map(familyInviteCode);
    // biome-ignore lint/suspicious/noReactNativeDeepImports: the device's own URL, on purpose.
    const { URL: DeviceURL } = require('react-native/Libraries/Blob/URL') as {
      URL: typeof URL;
    };
    const nodeURL = globalThis.URL;
    globalThis.URL = DeviceURL;
    // The swap is global, so the finally block must put Node's URL back even when an expectation
    // fails.
    try {
      // The device URL really is in place: it cuts a fragment at its first "/".
      expect(new URL('https://tamrel.app/#a/invite=1').hash).toBe('#a');
      expect(texts.map(familyInviteCode)).toEqual(expected);
    } finally {
      globalThis.URL = nodeURL;
    }
  });
});
