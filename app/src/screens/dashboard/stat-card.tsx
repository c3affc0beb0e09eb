/*
 * Draws one outlined card from texts the caller has already formatted; an undefined note leaves
 * its line out, while an empty string still renders one.
 */
import { LiteCard, LiteText } from 'zumvo-brand/lite';

export function StatCard({ title, value, note }: { title: string; value: string; note?: string }) {
  return (
    <LiteCard variant="outlined" className="zd-stat" aria-label={title}>
      <LiteText variant="body2" tone="secondary">
        {title}
      </LiteText>
      <LiteText variant="h5" component="p" className="zd-bold" data-testid="stat-value">
        {value}
      </LiteText>
      {note !== undefined && (
        <LiteText variant="caption" tone="secondary" data-testid="stat-note">
          {note}
        </LiteText>
      )}
    </LiteCard>
  );
}
