/**
 * Route names are paths with an optional query ("/diaryRecord?x=1"). The query carries the
 * route's text parameters; the part before the first "?" is the path that names the page.
 */

/** The path of a route name: the part before the first "?". */
export function routePath(name: string): string {
  const mark = name.indexOf('?');
  return mark < 0 ? name : name.slice(0, mark);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Encodes a query key or value: letters, digits and "-._~" stay, a blank becomes "+", every other
 * character is percent-encoded as UTF-8.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** Reads a query key or value back: "+" is a blank; a broken escape is kept as written. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The pairs of a query text ("a=1&b=2", without "?"), in order; a later key replaces an earlier one. */
export function parseQuery(query: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    result[key] = value;
  }
  return result;
}

/** The text parameters of a route name: its query, decoded. */
export function routeParameters(name: string): Record<string, string> {
  const mark = name.indexOf('?');
  if (mark < 0) return {};
  const hash = name.indexOf('#', mark);
  return parseQuery(hash < 0 ? name.slice(mark + 1) : name.slice(mark + 1, hash));
}

/** The query text of a parameter map: encoded pairs joined by "&". */
export function encodeQuery(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => encodeQueryComponent(key) + '=' + encodeQueryComponent(value))
    .join('&');
}

/**
 * A route name from a path and parameters. A query the path already has is kept and the
 * parameters follow it; without parameters (or with none in the map) the path is returned as it is.
 */
export function withQuery(path: string, parameters?: Readonly<Record<string, string>>): string {
  if (!parameters) return path;
  const query = encodeQuery(parameters);
  if (query === '') return path;
  if (!path.includes('?')) return path + '?' + query;
  return path.endsWith('?') || path.endsWith('&') ? path + query : path + '&' + query;
}
