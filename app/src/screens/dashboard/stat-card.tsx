import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

export function StatCard({ title, value }: { title: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, p: 2 }} aria-label={title}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {title}
      </Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700 }} data-testid="stat-value">
        {value}
      </Typography>
    </Card>
  );
}
