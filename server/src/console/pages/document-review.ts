/** The review rows of a pilot's documents: each previewed in place, with approve and reject. */
import { asMap, textOf } from '../../local-callables/common';
import { h, type Raw, statusText } from '../html';
import { DOC_KINDS, DOC_LABELS, postForm, type PageContext } from '../view';
import { documentPreview } from './document-preview';

export function documentReviewTable(ctx: PageContext, uid: string, documents: unknown): Raw {
  const docs = asMap(documents);
  const base = `/console/pilots/${encodeURIComponent(uid)}/documents`;
  const rows = DOC_KINDS.map((kind) => {
    const entry = asMap(docs[kind]);
    const label = DOC_LABELS[kind] ?? kind;
    const uploaded = textOf(entry['url']) !== '';
    const note = textOf(entry['note']);
    return h`<tr><td>${label}</td><td>${documentPreview(entry['url'], label, ctx)}</td>
      <td data-doc-status="${kind}">${uploaded ? statusText(textOf(entry['status'], 'pending')) : ''}</td>
      <td>${
        uploaded
          ? h`${note ? h`<p class="muted">Reason given: ${note}</p>` : ''}${postForm(ctx, `${base}/${kind}`, h`<input type="hidden" name="status" value="approved">`, `Approve ${label}`)}
        ${postForm(ctx, `${base}/${kind}`, h`<input type="hidden" name="status" value="rejected"><input name="note" placeholder="Why (shown to the pilot)" aria-label="Why ${label} is rejected" maxlength="300" required>`, `Reject ${label}`)}`
          : ''
      }</td></tr>`;
  });
  return h`<table><tr><th>Document</th><th>File</th><th>Status</th><th>Review</th></tr>${rows}</table>`;
}
