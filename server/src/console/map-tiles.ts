/**
 * The live map's tile source, an operator's setting on either backend: ZUMVO_CONSOLE_TILE_URL (a
 * template with {z}, {x} and {y}, optionally {s} for a subdomain and {r} for high-density tiles)
 * and ZUMVO_CONSOLE_TILE_ATTRIBUTION (the text the tile provider asks to be shown). With no URL the
 * map has no tiles and needs no network.
 *
 * A wrong value stops the host at start with the setting's name: the operator set it on purpose,
 * and a map quietly falling back to the plain background would hide the mistake until someone
 * wondered why the streets are missing.
 */

export interface MapTiles {
  /** The URL template as the map library reads it. */
  readonly url: string;
  /** Plain text (never markup) shown in the map's corner. */
  readonly attribution: string;
  /** The content-policy source the tiles load from, such as "https://*.tile.example.net". */
  readonly imgSource: string;
}

type Env = { readonly [name: string]: string | undefined };

export const TILE_URL_SETTING = 'ZUMVO_CONSOLE_TILE_URL';
export const TILE_ATTRIBUTION_SETTING = 'ZUMVO_CONSOLE_TILE_ATTRIBUTION';

/** What the map library fills in; any other placeholder would make it throw on every tile. */
const PLACEHOLDERS = new Set(['z', 'x', 'y', '-y', 's', 'r']);
const PLACEHOLDER = /\{ *([\w -]+) *\}/g;
const MAX_ATTRIBUTION = 300;

/** The tile source the settings name, null when none is set; throws naming the wrong setting. */
export function mapTilesFrom(env: Env): MapTiles | null {
  const url = (env[TILE_URL_SETTING] ?? '').trim();
  const attribution = (env[TILE_ATTRIBUTION_SETTING] ?? '').trim();
  if (url === '') {
    if (attribution !== '')
      throw new Error(
        `${TILE_ATTRIBUTION_SETTING} is set but ${TILE_URL_SETTING} is not: set both or neither.`,
      );
    return null;
  }
  const bad = (why: string) => new Error(`${TILE_URL_SETTING} ${why}, not "${url}".`);
  const used = [...url.matchAll(PLACEHOLDER)].map((m) => m[1]!.trim());
  const unknown = used.find((p) => !PLACEHOLDERS.has(p));
  if (unknown !== undefined)
    throw bad(`may hold only {z}, {x}, {y}, {-y}, {s} and {r}; {${unknown}} is unknown`);
  if (!used.includes('z') || !used.includes('x') || !(used.includes('y') || used.includes('-y')))
    throw bad('must hold the placeholders {z}, {x} and {y}');
  if (/[\s"'<>\\`]/.test(url)) throw bad('must not hold spaces, quotes or angle brackets');

  const scheme = /^(https?):\/\//i.exec(url);
  if (!scheme) throw bad('must be an https or http URL');
  const authority = url.slice(scheme[0].length).split(/[/?#]/, 1)[0]!;
  // A subdomain placeholder can only lead the host: a content policy can name "*.host" but not more.
  const wildcard = authority.startsWith('{s}.');
  const host = wildcard ? authority.slice(4) : authority;
  if (host.includes('{') || host.includes('}'))
    throw bad('may have a placeholder in its host only as a leading {s}. (as {s}.tile.example.net)');
  let parsed: URL;
  try {
    parsed = new URL(`${scheme[1]!.toLowerCase()}://${host}/`);
  } catch {
    throw bad('must be an https or http URL');
  }
  if (parsed.username !== '' || parsed.password !== '' || authority.includes('@'))
    throw bad('must not carry a user name or password (browsers refuse such image addresses)');
  if (parsed.hostname === '') throw bad('must name a host');
  if (attribution.length > MAX_ATTRIBUTION)
    throw new Error(`${TILE_ATTRIBUTION_SETTING} must be at most ${MAX_ATTRIBUTION} characters.`);
  const origin = `${parsed.protocol}//${wildcard ? '*.' : ''}${parsed.host}`;
  return { url, attribution, imgSource: origin };
}
