import { WHITESPACE } from './launchArbitraries';

// An independent model of the invitation-code rule. The URI grammar is RFC 3986's ABNF written
// out as one expression per rule; escapes are decoded by a UTF-8 decoder of its own.

const HEXDIG = '[0-9A-Fa-f]';
const UNRESERVED = '[A-Za-z0-9\\-._~]';
const PCT = `%${HEXDIG}${HEXDIG}`;
const SUB = "[!$&'()*+,;=]";
const PCHAR = `(?:${UNRESERVED}|${PCT}|${SUB}|[:@])`;
const SCHEME = '[A-Za-z][A-Za-z0-9+\\-.]*';
const USERINFO = `(?:${UNRESERVED}|${PCT}|${SUB}|:)*`;
const DEC_OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const IPV4 = `${DEC_OCTET}\\.${DEC_OCTET}\\.${DEC_OCTET}\\.${DEC_OCTET}`;
const H16 = `${HEXDIG}{1,4}`;
const LS32 = `(?:${H16}:${H16}|${IPV4})`;
const IPV6 = `(?:${[
  `(?:${H16}:){6}${LS32}`,
  `::(?:${H16}:){5}${LS32}`,
  `(?:${H16})?::(?:${H16}:){4}${LS32}`,
  `(?:(?:${H16}:){0,1}${H16})?::(?:${H16}:){3}${LS32}`,
  `(?:(?:${H16}:){0,2}${H16})?::(?:${H16}:){2}${LS32}`,
  `(?:(?:${H16}:){0,3}${H16})?::${H16}:${LS32}`,
  `(?:(?:${H16}:){0,4}${H16})?::${LS32}`,
  `(?:(?:${H16}:){0,5}${H16})?::${H16}`,
  `(?:(?:${H16}:){0,6}${H16})?::`,
].join('|')})`;
// ABNF literals are case-insensitive: "v" may be "V".
const IPVFUTURE = `[vV]${HEXDIG}+\\.(?:${UNRESERVED}|${SUB}|:)+`;
const IP_LITERAL = `\\[(?:${IPV6}|${IPVFUTURE})\\]`;
const REG_NAME = `(?:${UNRESERVED}|${PCT}|${SUB})*`;
const HOST = `(?:${IP_LITERAL}|${IPV4}|${REG_NAME})`;
const AUTHORITY = `(?:${USERINFO}@)?${HOST}(?::[0-9]*)?`;
const SEGMENT = `${PCHAR}*`;
const SEGMENT_NZ = `${PCHAR}+`;
const PATH_ABEMPTY = `(?:/${SEGMENT})*`;
const PATH_ABSOLUTE = `/(?:${SEGMENT_NZ}(?:/${SEGMENT})*)?`;
const PATH_ROOTLESS = `${SEGMENT_NZ}(?:/${SEGMENT})*`;
const HIER_PART = `(?://${AUTHORITY}${PATH_ABEMPTY}|${PATH_ABSOLUTE}|${PATH_ROOTLESS}|)`;
const QUERY = `(?:${PCHAR}|[/?])*`;
/** The absolute form of a URI reference; a relative reference has no scheme and so no link. */
const URI = new RegExp(
  `^(?<scheme>${SCHEME}):${HIER_PART}(?:\\?${QUERY})?(?:#(?<fragment>${QUERY}))?$`,
);

const SPACES = new Set(WHITESPACE);

function trimModel(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACES.has(text[start] as string)) start++;
  while (end > start && SPACES.has(text[end - 1] as string)) end--;
  return text.slice(start, end);
}

/** Percent escapes decoded as strict UTF-8; null for any byte sequence that is not UTF-8. */
function decodeEscapes(text: string): string | null {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '%') {
      out += text[i];
      i++;
      continue;
    }
    const bytes: number[] = [];
    while (text[i] === '%') {
      bytes.push(Number.parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
    }
    let j = 0;
    while (j < bytes.length) {
      const b = bytes[j] as number;
      const [length, min] =
        b < 0x80
          ? [1, 0]
          : b >= 0xc0 && b < 0xe0
            ? [2, 0x80]
            : b >= 0xe0 && b < 0xf0
              ? [3, 0x800]
              : b >= 0xf0 && b < 0xf8
                ? [4, 0x10000]
                : [0, 0];
      if (length === 0 || j + length > bytes.length) return null;
      let code = length === 1 ? b : b & (0xff >> (length + 1));
      for (let k = 1; k < length; k++) {
        const next = bytes[j + k] as number;
        if ((next & 0xc0) !== 0x80) return null;
        code = (code << 6) | (next & 0x3f);
      }
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
      out += String.fromCodePoint(code);
      j += length;
    }
  }
  return out;
}

/** The value of the first "invite" of a form-encoded text; null when an escape is not UTF-8. */
function inviteOfFragment(fragment: string): string | null {
  let invite: string | undefined;
  for (const pair of fragment.split('&')) {
    const equals = pair.indexOf('=');
    const key = decodeEscapes((equals < 0 ? pair : pair.slice(0, equals)).replaceAll('+', ' '));
    const value = decodeEscapes((equals < 0 ? '' : pair.slice(equals + 1)).replaceAll('+', ' '));
    if (key === null || value === null) return null;
    if (key === 'invite' && invite === undefined) invite = value;
  }
  return invite ?? '';
}

/** What the invitation-code rule gives for `input`, worked out independently of the app. */
export function inviteCodeModel(input: string): string | null {
  const t = trimModel(input);
  let candidate: string | null = t;
  const uri = URI.exec(t);
  const scheme = uri?.groups?.scheme?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    candidate = inviteOfFragment(uri?.groups?.fragment ?? '');
    if (candidate === null) return null;
  }
  let reduced = '';
  for (const c of candidate) if (c !== '-' && !SPACES.has(c)) reduced += c;
  const upper = reduced.toUpperCase();
  return upper.length === 12 && [...upper].every((c) => '0123456789ABCDEF'.includes(c))
    ? upper
    : null;
}
