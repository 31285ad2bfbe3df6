/**
 * The invitation code in `text`: a bare code as a user would type it ("a1b2-c3d4-e5f6"), or a
 * web link whose fragment carries it as "invite=". Null when there is none; never throws.
 *
 * Links are parsed by the RFC 3986 grammar here rather than by `URL`: the device's `URL` is
 * partial and rewrites or rejects some links.
 */
export function familyInviteCode(text: string): string | null {
  const trimmed = text.trim();
  let candidate = trimmed;
  const uri = parseUriReference(trimmed);
  if (uri !== null && uri.scheme !== undefined && isWebScheme(uri.scheme)) {
    const pairs = splitFormEncoded(uri.fragment ?? '');
    if (pairs === null) return null;
    candidate = pairs.find(([key]) => key === 'invite')?.[1] ?? '';
  }
  const code = candidate.replace(/[\s-]/g, '').toUpperCase();
  return /^[0-9A-F]{12}$/.test(code) ? code : null;
}

type UriReference = {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
};

// RFC 3986, Appendix B. It splits any text; whether the parts are well formed is checked apart.
const SPLIT = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#([\s\S]*))?$/;

const SCHEME = /^[A-Za-z][A-Za-z0-9+\-.]*$/;
// unreserved / sub-delims, plus what each part allows besides, and "%" for escapes. A plain
// class with a separate escape check keeps backtracking engines flat on long texts.
const USERINFO = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%]*$/;
const PORT = /^[0-9]*$/;
const PATH = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*$/;
const QUERY_OR_FRAGMENT = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]*$/;
/** A "%" that does not start a pct-encoded triplet. */
const STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// The grammar's literal "v", like all its letters, matches either case.
const IPV_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

/** The parts of `text` when it is a URI reference by RFC 3986, otherwise null. */
function parseUriReference(text: string): UriReference | null {
  const match = SPLIT.exec(text);
  if (match === null) return null;
  const uri: UriReference = {
    scheme: match[2],
    authority: match[4],
    path: match[5] ?? '',
    query: match[7],
    fragment: match[9],
  };
  if (uri.scheme !== undefined && !SCHEME.test(uri.scheme)) return null;
  if (uri.authority !== undefined && !isAuthority(uri.authority)) return null;
  if (!matches(PATH, uri.path)) return null;
  // A relative reference's first segment may not hold ":", or it would read as a scheme.
  if (uri.scheme === undefined && uri.authority === undefined && !uri.path.startsWith('/')) {
    if (uri.path.split('/', 1)[0]?.includes(':')) return null;
  }
  if (uri.query !== undefined && !matches(QUERY_OR_FRAGMENT, uri.query)) return null;
  if (uri.fragment !== undefined && !matches(QUERY_OR_FRAGMENT, uri.fragment)) return null;
  return uri;
}

/** Whether `part` holds only the characters `allowed` admits, with every "%" escaping a byte. */
function matches(allowed: RegExp, part: string): boolean {
  return allowed.test(part) && !STRAY_PERCENT.test(part);
}

function isAuthority(authority: string): boolean {
  const at = authority.indexOf('@');
  if (at >= 0 && !matches(USERINFO, authority.slice(0, at))) return false;
  const hostPort = authority.slice(at + 1);
  let host = hostPort;
  let port = '';
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    const literal = hostPort.slice(1, close);
    if (!isIpv6(literal) && !IPV_FUTURE.test(literal)) return false;
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return false;
    return PORT.test(rest.slice(1));
  }
  const colon = hostPort.lastIndexOf(':');
  if (colon >= 0) {
    host = hostPort.slice(0, colon);
    port = hostPort.slice(colon + 1);
  }
  return matches(REG_NAME, host) && PORT.test(port);
}

/** IPv6address of RFC 3986: eight 16-bit groups, the last two possibly written as IPv4. */
function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  let groups = 0;
  for (const [index, half] of halves.entries()) {
    if (half === '') continue;
    const parts = half.split(':');
    for (const [position, part] of parts.entries()) {
      const last = index === halves.length - 1 && position === parts.length - 1;
      if (last && part.includes('.')) {
        const octets = part.split('.');
        if (octets.length !== 4 || !octets.every((octet) => DEC_OCTET.test(octet))) return false;
        groups += 2;
      } else if (H16.test(part)) {
        groups += 1;
      } else {
        return false;
      }
    }
  }
  return halves.length === 2 ? groups <= 7 : groups === 8;
}

function isWebScheme(scheme: string): boolean {
  const lower = scheme.toLowerCase();
  return lower === 'http' || lower === 'https';
}

/**
 * Pairs of a form-encoded text: "&" between pairs, the first "=" between key and value, "+"
 * for a space. Null when an escape does not decode as UTF-8.
 */
function splitFormEncoded(text: string): Array<[string, string]> | null {
  const pairs: Array<[string, string]> = [];
  if (text === '') return pairs;
  try {
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const key = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      pairs.push([decodeFormComponent(key), decodeFormComponent(value)]);
    }
  } catch (error) {
    if (error instanceof URIError) return null;
    throw error;
  }
  return pairs;
}

function decodeFormComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
