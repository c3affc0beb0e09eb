/*
 * Shows one titled figure in an outlined card; the value arrives as finished text, so formatting
 * is left to the caller.
 */
import { LiteCard, LiteText } from 'zumvo-brand/lite';

export function StatCard({ title, value }: { title: string; value: string }) {
  return (
    <LiteCard variant="outlined" className="zd-stat" aria-label={title}>
      <LiteText variant="body2" tone="secondary">
        {title}
      </LiteText>
      <LiteText variant="h5" component="p" className="zd-bold" data-testid="stat-value">
        {value}
      </LiteText>
    </LiteCard>
  );
}
