/** The review rows of a pilot's documents: each previewed in place, with approve and reject. */
import { asMap, textOf } from '../../local-callables/common';
import { h, type Raw, statusText } from '../html';
import { choiceSelect, OPERATOR_CHOICES } from '../operator-choices';
import { DOC_KINDS, DOC_LABELS, postForm, type PageContext } from '../view';
import { documentPreview } from './document-preview';

/**
 * A rejection's reason: one of the common reasons (which the pilot reads in their own language)
 * or the reviewer's own words; the action asks for one of the two.
 */
function rejectReason(placeholder: string, label: string): Raw {
  return h`${choiceSelect('noteKey', 'Reason', OPERATOR_CHOICES.reason)}<input name="note" placeholder="${placeholder}" aria-label="${label}" maxlength="300">`;
}

/** The account's approve and reject forms. */
export function accountReviewForms(ctx: PageContext, uid: string): Raw {
  const base = `/console/pilots/${encodeURIComponent(uid)}/review`;
  return h`${postForm(ctx, base, h`<input type="hidden" name="status" value="approved">`, 'Approve account', true)}
    ${postForm(ctx, base, h`<input type="hidden" name="status" value="rejected">${rejectReason('What to fix (shown to the pilot)', 'What to fix')}`, 'Reject account')}`;
}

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
        ${postForm(ctx, `${base}/${kind}`, h`<input type="hidden" name="status" value="rejected">${rejectReason('Why (shown to the pilot)', `Why ${label} is rejected`)}`, `Reject ${label}`)}`
          : ''
      }</td></tr>`;
  });
  return h`<table><tr><th>Document</th><th>File</th><th>Status</th><th>Review</th></tr>${rows}</table>`;
}
