/** A pilot's uploaded document shown in place: images as images, PDFs in a frame, with a link to open it. */
import { h, type Raw, safeUrl, servedFileUrl } from '../html';
import type { PageContext } from '../view';

function isPdf(url: string): boolean {
  try {
    return /\.pdf$/i.test(decodeURIComponent(new URL(url, 'http://x').pathname));
  } catch {
    return false;
  }
}

export function documentPreview(url: unknown, label: string, ctx: PageContext): Raw {
  const served = ctx.storedFileUrl ? ctx.storedFileUrl(url) : servedFileUrl(url, ctx.origin);
  if (served && isPdf(served))
    return h`<iframe class="doc-pdf" src="${served}" title="${label}"></iframe><a href="${served}" target="_blank" rel="noopener">Open ${label}</a>`;
  if (served)
    return h`<a href="${served}" target="_blank" rel="noopener"><img class="doc" src="${served}" alt="${label}"></a>`;
  const other = safeUrl(url);
  return other
    ? h`<span class="muted">Stored outside this server, not shown:</span> <code>${other}</code>`
    : h`<span class="muted">not uploaded</span>`;
}
