/** Path parameters by name, e.g. { rideId: "r1" } for "/driver/rides/:rideId". */
export type RouteParams = Readonly<Record<string, string>>;

/** The path part of a location: no query, no fragment, no trailing slash (except the root). */
export function pathOf(location: string): string {
  let path = location.split(/[?#]/, 1)[0] || '/';
  if (!path.startsWith('/')) path = '/' + path;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  return path;
}

/**
 * Matches a location against a pattern such as "/driver/support/:ticketId".
 * A parameter takes exactly one non-empty segment; static segments must be equal.
 * Returns the decoded parameters, or null when the location does not match.
 */
export function matchPath(pattern: string, location: string): RouteParams | null {
  const want = pathOf(pattern).split('/');
  const have = pathOf(location).split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const h = have[i];
    if (w.startsWith(':')) {
      if (h === '') return null;
      let value: string;
      try {
        value = decodeURIComponent(h);
      } catch {
        return null;
      }
      params[w.slice(1)] = value;
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}
