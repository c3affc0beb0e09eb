/** HTML building with escaping by default: every interpolated value is escaped unless it is Raw. */
export class Raw {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

export function escapeHtml(v: unknown): string {
  return String(v ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type Part = Raw | string | number | boolean | null | undefined | Part[];

function render(v: Part): string {
  if (v instanceof Raw) return v.html;
  if (Array.isArray(v)) return v.map(render).join('');
  if (v === null || v === undefined || v === false) return '';
  return escapeHtml(v);
}

/** Tagged template: `h\`<b>${name}</b>\`` escapes name; nested h`` results pass through. */
export function h(strings: TemplateStringsArray, ...values: Part[]): Raw {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += render(values[i]!) + strings[i + 1]!;
  return new Raw(out);
}

/** Only http(s) and same-origin links are rendered as links; anything else (javascript:, data:) is not. */
export function safeUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const u = url.trim();
  if (/^https?:\/\//i.test(u)) return u;
  if (u.startsWith('/') && !u.startsWith('//')) return u;
  return undefined;
}

/** Where this server serves uploaded files: object storage and the older upload endpoints. */
const SERVED_FILES = /^\/(storage\/o|legacy\/files)\//;

/**
 * The URL itself when it names a stored file this server serves, or undefined for
 * anything else: another host, another path of this server, or no URL at all. Pilot-supplied
 * images are shown only through such URLs.
 */
export function servedFileUrl(url: unknown, origin: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let own: URL;
  let u: URL;
  try {
    own = new URL(origin);
    u = new URL(url.trim(), own);
  } catch {
    return undefined;
  }
  if (u.origin !== own.origin || !SERVED_FILES.test(u.pathname)) return undefined;
  return url.trim();
}

const STYLE = `
body{font:15px/1.45 system-ui,sans-serif;margin:0;color:#1d1b1a;background:#faf8f6}
header{background:#e8590c;color:#fff;padding:10px 16px;display:flex;gap:16px;align-items:center;flex-wrap:wrap}
header a{color:#fff;text-decoration:none;font-weight:600}
header form{margin-left:auto}
main{padding:16px;max-width:1100px}
table{border-collapse:collapse;width:100%;background:#fff;margin:8px 0 16px}
th,td{border:1px solid #e4ddd6;padding:6px 8px;text-align:left;vertical-align:top}
th{background:#f3ede8}
.card{background:#fff;border:1px solid #e4ddd6;border-radius:8px;padding:12px;margin:0 0 16px}
.row{display:flex;gap:8px;flex-wrap:wrap;align-items:end}
label{display:flex;flex-direction:column;font-size:13px;gap:2px}
input,select,textarea,button{font:inherit;padding:6px 8px;max-width:100%;box-sizing:border-box}
td{overflow-wrap:anywhere}
.scroll{overflow-x:auto}
button{cursor:pointer;border:1px solid #c5541a;background:#fff3ea;border-radius:6px}
button.primary{background:#e8590c;color:#fff}
.muted{color:#6c625b;font-size:13px}
.status-approved,.status-paid,.status-completed,.status-resolved{color:#1b7f3b;font-weight:600}
.status-rejected,.status-cancelled,.status-failed{color:#b3261e;font-weight:600}
.status-pending,.status-waiting,.status-requested,.status-open{color:#b35c00;font-weight:600}
.flash{background:#e6f4ea;border:1px solid #9fd3ad;padding:8px 12px;border-radius:6px;margin-bottom:12px}
.error{background:#fdecea;border:1px solid #f4b4ae;padding:8px 12px;border-radius:6px;margin-bottom:12px}
img.doc{max-width:180px;max-height:140px;display:block;margin:4px 0;border:1px solid #ddd}
iframe.doc-pdf{width:320px;height:240px;display:block;margin:4px 0;border:1px solid #ddd}
header input{padding:4px 8px}
`;

export function page(
  title: string,
  body: Raw,
  opts: { nav?: Raw; nonce: string; refreshSeconds?: number },
): string {
  const refresh = opts.refreshSeconds
    ? h`<script nonce="${opts.nonce}">(function(){var ms=${opts.refreshSeconds}*1000;function r(){var a=document.activeElement;if(a&&/INPUT|TEXTAREA|SELECT/.test(a.tagName)){setTimeout(r,ms);return}location.reload()}setTimeout(r,ms)})()</script>`
    : h``;
  return h`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title} · Zumvo console</title><style>${new Raw(STYLE)}</style></head><body>${opts.nav ?? h``}<main><h1>${title}</h1>${body}</main>${refresh}</body></html>`
    .html;
}

export function statusText(status: unknown): Raw {
  const s = String(status ?? '');
  return h`<span class="status-${s.replace(/[^a-z_]/g, '')}">${s}</span>`;
}

/**
 * Headers of a console HTML page with its content security policy: never cached, and never read
 * as another type than it says (a browser guessing the type of a page that shows pilot-supplied
 * text could run it as script).
 */
export function htmlPageHeaders(contentSecurityPolicy: string): { [name: string]: string } {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy,
  };
}
