/*
 * Builds the console's searchable pilot list. The search text comes from the `q` query parameter,
 * is folded to bare letters and digits, and is compared in memory after the whole `driver`
 * collection has been read. The filtered array then feeds both the table rows and the message
 * shown when it is empty.
 */
import { asMap, isMap, numberOr, textOf } from '../../local-callables/common';
import { h, statusText } from '../html';
import { DOC_KINDS, paiseText, vehicleName, type PageContext, type Rendered } from '../view';

/** Letters and digits only, lower case: "WB 02 ab-1234" finds "WB02AB1234". */
const folded = (v: string) => v.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

/** Every pilot, or those whose name, phone or vehicle number holds the search. */
export async function pilotsPage(ctx: PageContext): Promise<Rendered> {
  // The form's maxlength does not bind a hand-typed URL, so the 100-character cut is repeated
  // here.
  const q = (ctx.url.searchParams.get('q') ?? '').trim().slice(0, 100);
  const needle = folded(q);
  const pilots = (await ctx.reads.docs({ collection: 'driver' })).filter((p) => {
    // A search of punctuation alone, such as "--", also folds to nothing and so lists everyone.
    if (needle === '') return true;
    const vehicle = asMap(p.data['vehicle']);
    // The match is a substring within one field: "ab12" finds "WB 02 AB-1234", folded to
    // "wb02ab1234", but a search spanning name and phone together finds nothing.
    return [p.data['name'], p.data['phone'], vehicle['vehicleNo']].some((v) =>
      folded(textOf(v)).includes(needle),
    );
  });
  return {
    title: 'Pilots',
    body: h`<form method="get" action="/console/pilots" class="row" role="search"><label>Name, phone or vehicle number<input name="q" type="search" value="${q}" maxlength="100"></label><button type="submit">Search</button></form>
    <table><tr><th>Name</th><th>Phone</th><th>Vehicle</th><th>Status</th><th>Documents</th><th>Commission due</th></tr>
    ${pilots.map((p) => {
      const docs = asMap(p.data['documents']);
      const uploaded = DOC_KINDS.filter((k) => isMap(docs[k]) && textOf(asMap(docs[k])['url']) !== '').length;
      const vehicle = asMap(p.data['vehicle']);
      const due = numberOr(asMap(p.data['commission'])['duePaise'], 0);
      return h`<tr><td><a href="/console/pilots/${encodeURIComponent(p.id)}">${textOf(p.data['name']) || p.id}</a></td><td>${textOf(p.data['phone'])}</td>
      <td>${vehicleName(vehicle['type'])} ${textOf(vehicle['vehicleNo'])}</td><td>${statusText(textOf(p.data['status'], 'pending'))}${p.data['blocked'] === true ? h` <b class="status-rejected">blocked</b>` : ''}</td>
      <td>${uploaded} of ${DOC_KINDS.length}</td><td>${due > 0 ? paiseText(due) : ''}</td></tr>`;
    })}</table>${pilots.length === 0 ? h`<p class="muted">${q ? 'No pilot matches this search.' : 'No pilot has registered yet.'}</p>` : ''}`,
  };
}
