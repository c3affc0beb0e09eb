import { asMap, numberOr, textOf } from '../../local-callables/common';
import { h } from '../html';
import { paiseText, pilotDirectory, pilotLink, type PageContext, type Rendered } from '../view';

/** Pilots who owe commission. */
export async function commissionPage(ctx: PageContext): Promise<Rendered> {
  const directory = await pilotDirectory(ctx);
  const pilots = (await ctx.reads.docs({ collection: 'driver' })).filter(
    (p) => numberOr(asMap(p.data['commission'])['duePaise'], 0) > 0,
  );
  return {
    title: 'Commission due',
    body: h`<table><tr><th>Pilot</th><th>Due</th><th>Of it today</th><th>India day</th></tr>${pilots.map(
      (p) => {
        const c = asMap(p.data['commission']);
        return h`<tr><td>${pilotLink(directory, p.id)}</td><td>${paiseText(numberOr(c['duePaise'], 0))}</td><td>${paiseText(numberOr(c['todayPaise'], 0))}</td><td>${textOf(c['day'])}</td></tr>`;
      },
    )}</table>${pilots.length === 0 ? h`<p class="muted">Nobody owes commission.</p>` : ''}`,
  };
}
