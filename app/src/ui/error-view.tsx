import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';

export interface ErrorViewProps {
  /** The screen's own fixed text. */
  readonly text: string;
  readonly onRetry?: () => void;
  readonly icon?: ReactNode;
}

/** What a screen shows when its data cannot be loaded: an icon, the text and "Try again". */
export function ErrorView({ text, onRetry, icon }: ErrorViewProps) {
  const t = useT();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {icon ?? <ErrorOutline sx={{ fontSize: '3rem' }} color="error" />}
      <Typography variant="body1">{text}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
          {t(msg.tryAgain)}
        </Button>
      )}
    </Box>
  );
}
