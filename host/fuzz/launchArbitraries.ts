import fc from 'fast-check';
import type { HostMap, HostValue } from '../../src/platform/channels/HostValue';

/**
 * What a host may hand over in a launch action: invitation codes as people type them,
 * invitation links of every shape, task ids, and texts that only look like them.
 */

/** Every whitespace character of the regular-expression class \s, one code unit each. */
export const WHITESPACE = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
].map((code) => String.fromCharCode(code));

/** Characters that look like whitespace or separators but are not \s. */
const NEAR_WHITESPACE = ['\u200b', '\u180e', '\u0085', '\u2060', '\u00ad', '\u2010', '\u2212', '_'];

const whitespace = fc.constantFrom(...WHITESPACE);
const nearWhitespace = fc.constantFrom(...NEAR_WHITESPACE);
const separator = fc.oneof(
  { weight: 12, arbitrary: fc.oneof(whitespace, fc.constant('-')) },
  nearWhitespace,
);
const separators = fc.oneof(
  { weight: 6, arbitrary: fc.constant('') },
  fc.array(separator, { minLength: 1, maxLength: 2 }).map((parts) => parts.join('')),
);
const around = fc.array(fc.oneof({ weight: 12, arbitrary: whitespace }, nearWhitespace), {
  maxLength: 2,
});

const HEX = '0123456789abcdefABCDEF';
const hexDigit = fc.constantFrom(...HEX);
/** Letters and digits that are not hexadecimal, or only look so (full-width, Cyrillic). */
const nearHexDigit = fc.constantFrom('g', 'G', 'z', 'O', '\uff10', '\uff21', 'А', 'В', 'С', 'ﬀ');

/** 11 to 13 characters, mostly hexadecimal digits, each maybe followed by separators. */
export const dressedCode: fc.Arbitrary<string> = fc
  .record({
    digits: fc.oneof(
      { weight: 3, arbitrary: fc.array(hexDigit, { minLength: 12, maxLength: 12 }) },
      fc.array(fc.oneof({ weight: 24, arbitrary: hexDigit }, nearHexDigit), {
        minLength: 11,
        maxLength: 13,
      }),
    ),
    gaps: fc.array(separators, { minLength: 13, maxLength: 13 }),
    before: around,
    after: around,
  })
  .map(
    ({ digits, gaps, before, after }) =>
      before.join('') +
      digits.map((digit, i) => digit + (i < digits.length - 1 ? gaps[i] : '')).join('') +
      after.join(''),
  );

/** A text as it may appear inside a link: raw, percent-escaped, with "+" or %20 for spaces. */
function encoded(text: string, style: number): string {
  switch (style % 4) {
    case 0:
      return text;
    case 1:
      return [...text].map((c) => encodeURIComponent(c)).join('');
    case 2:
      return text.replace(/ /g, '+');
    default:
      return [...text]
        .map((c) => (/[0-9a-zA-Z]/.test(c) ? `%${c.charCodeAt(0).toString(16)}` : c))
        .join('');
  }
}

const BAD_ESCAPES = ['%FF', '%C3%28', '%E0%80%80', '%ED%A0%80', '%F4%90%80%80', '%C0%AF', '%e2%82'];

const fragmentKey = fc.oneof(
  { weight: 4, arbitrary: fc.constant('invite') },
  fc.constantFrom('Invite', 'inv%69te', 'x', '', 'invite ', 'invite+'),
);
const fragmentValue = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.tuple(dressedCode, fc.nat(3)).map(([code, style]) => encoded(code, style)),
  },
  fc.tuple(dressedCode, fc.nat(3)).map(([code, style]) => encoded(code, style)),
  fc.constantFrom(...BAD_ESCAPES),
  fc.tuple(dressedCode, fc.constantFrom(...BAD_ESCAPES)).map(([code, bad]) => code + bad),
  fc.string({ unit: uriCharacter(), maxLength: 8 }),
);
const fragment = fc
  .array(
    fc.oneof(
      fc.tuple(fragmentKey, fragmentValue).map(([key, value]) => `${key}=${value}`),
      fragmentKey,
      fc.constantFrom('/join', 'task/42', '', '?x=1', '='),
    ),
    { maxLength: 3 },
  )
  .map((pairs) => pairs.join('&'));

function uriCharacter(): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(..."abcXYZ0189-._~!$&'()*+,;=:@/?#[]%"),
    fc.constantFrom('%2', '%20', '%41', '%zz', ' ', 'é', '"', '<', '\\', '^', '`', '{', '|'),
  );
}

const scheme = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('https', 'http') },
  fc.constantFrom('HTTPS', 'Http', 'hTTp', 'ftp', 'tamrel', 'mailto', 'https+x', '1http', ''),
);
const authority = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom('tamrel.app', 'tamrel.app:443') },
  fc.constantFrom(
    'tamrel.app',
    'tamrel.app:443',
    'tamrel.app:web',
    'me:pw@tamrel.app',
    '[2001:db8::7]',
    '[2001:db8::7]:8443',
    '[::1]',
    '[::ffff:192.0.2.1]',
    '[2001:db8::7::1]',
    '[1:2:3:4:5:6:7:8]',
    '[1:2:3:4:5:6:7:8:9]',
    '[v1.x]',
    '[V1.x]',
    '[v1.]',
    '[vg.x]',
    '192.0.2.1',
    '999.0.0.1',
    'тамрель.рф',
    'xn--80aa.xn--p1ai',
    'a b',
    '%41',
    '%4',
    '',
  ),
);
const path = fc.constantFrom(
  '/',
  '/',
  '',
  '/join',
  '/a/b',
  '/100%',
  '/%7E',
  '/a b',
  '/é',
  '//x',
  '/:',
);
const query = fc.option(
  fc.constantFrom('mode=register', 'invite=a1b2c3d4e5f6', '', 'a=%ZZ', 'x?y'),
  {
    nil: undefined,
  },
);

/** Links: web links and others, with and without authority, the code in many places. */
export const invitationLink: fc.Arbitrary<string> = fc
  .record({
    scheme,
    slashes: fc.constantFrom('//', '//', '//', '//', '/', '', ':'),
    authority,
    path,
    query,
    fragment: fc.option(fragment, { nil: undefined, freq: 6 }),
    secondHash: fc.nat(5).map((n) => n === 0),
    before: around,
    after: around,
  })
  .map(({ scheme, slashes, authority, path, query, fragment, secondHash, before, after }) => {
    const head = scheme === '' ? '' : `${scheme}:`;
    const rest =
      slashes === '//' ? `//${authority}${path}` : `${slashes}${path.replace(/^\/+/, '')}`;
    const tail =
      (query === undefined ? '' : `?${query}`) +
      (fragment === undefined ? '' : `#${fragment}`) +
      (secondHash ? '#x' : '');
    return before.join('') + head + rest + tail + after.join('');
  });

/** Any invitation text: a dressed code, a link, or something random. */
export const invitationText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: dressedCode },
  { weight: 4, arbitrary: invitationLink },
  fc.string({ unit: uriCharacter(), maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(
    '',
    ' ',
    '\u3000',
    'https://',
    'https:#invite=a1b2c3d4e5f6',
    '#invite=a1b2c3d4e5f6',
  ),
);

const taskIdCharacter = fc.oneof(
  { weight: 20, arbitrary: fc.constantFrom(...`${HEX}-`) },
  fc.constantFrom('g', 'Z', ' ', '\n', '\u00a0', '\uff10', 'é', '_', '/', '#', '?'),
);

/** Task ids: 36 characters of [a-fA-F0-9-] mostly, and near misses (35, 37, spaces). */
export const taskIdText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.uuid() },
  fc
    .array(taskIdCharacter, { minLength: 34, maxLength: 38 })
    .map((characters) => characters.join('')),
  fc
    .tuple(fc.uuid(), fc.constantFrom(' ', '\n', '\t', '\u3000', '/..', '%20'))
    .map(([id, extra]) => (extra.length === 1 ? `${extra}${id}` : `${id}${extra}`)),
  fc.constantFrom('-'.repeat(36), '-'.repeat(35), '-'.repeat(37), '', 'ABCDEF'.repeat(6)),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

/** A value of the wrong type for a launch-action entry. */
const wrongType: fc.Arbitrary<HostValue> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant([] as HostValue[]),
  fc.constant({} as HostMap),
  fc.array(fc.string(), { maxLength: 2 }),
);

/** A launch action as a host may send it: the two entries present, absent, none or mistyped. */
export const launchAction: fc.Arbitrary<HostMap> = fc
  .record({
    invitation: fc.oneof(
      { weight: 8, arbitrary: invitationText },
      fc.constant(null),
      fc.constant(undefined),
      wrongType,
    ),
    taskId: fc.oneof(
      { weight: 8, arbitrary: taskIdText },
      fc.constant(null),
      fc.constant(undefined),
      wrongType,
    ),
    other: fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: undefined }),
  })
  .map(({ invitation, taskId, other }) => {
    const action: HostMap = {};
    if (invitation !== undefined) action.invitation = invitation;
    if (taskId !== undefined) action.taskId = taskId;
    if (other !== undefined) action.other = other as HostValue;
    return action;
  });

/** The only paths the site may ever be sent to. */
export const ALLOWED_PATH =
  /^(?:\/|\/\?mode=register#invite=[0-9A-F]{12}|\/#task\/[a-fA-F0-9-]{36})$/;
