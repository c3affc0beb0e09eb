import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { earningsMessages as msg } from '../../i18n/messages/earnings';
import { useT } from '../../i18n/use-t';

export interface SectionTitleProps {
  readonly title: string;
  /** With an action, a "See all" button runs it. */
  readonly action?: () => void;
  readonly actionLabel?: string;
}

/** A bold section heading, with "See all" at the end when there is more to see. */
export function SectionTitle({ title, action, actionLabel }: SectionTitleProps) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, mt: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: '1.125rem' }}>
        {title}
      </Typography>
      {action && (
        <Button onClick={action} sx={{ minHeight: 48 }}>
          {actionLabel ?? t(msg.seeAll)}
        </Button>
      )}
    </Box>
  );
}
