import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A coloured strip with an icon, a text and an optional button. */
export function Notice({
  icon,
  text,
  background,
  action,
  testId,
}: {
  icon: ReactNode;
  text: string;
  background: string;
  action?: { label: string; onClick: () => void };
  testId?: string;
}) {
  return (
    <Box
      role="status"
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: background,
        borderRadius: 2,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: 'rgba(0,0,0,0.6)' }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {text}
      </Typography>
      {action && (
        <Button onClick={action.onClick} sx={{ fontWeight: 700, minHeight: 44, flexShrink: 0 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}
