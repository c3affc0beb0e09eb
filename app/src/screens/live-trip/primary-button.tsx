/*
 * Renders a full-width action button driven entirely by its props. `busy` disables it, swaps the
 * icon for a spinner and replaces the label in one step. No state is kept here, so the parent must
 * hold `busy` for as long as its action runs.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';

export interface PrimaryButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Not called while `busy` is true, because the disabled button takes no clicks.
   */
  readonly onPressed: () => void;
  readonly busy: boolean;
  /**
   * Read only while `busy` is true; null falls back to the general "please wait" message.
   */
  readonly busyLabel: string | null;
}

/** The large orange button of the action area; while the screen is busy it shows the busy label. */
export function PrimaryButton({ icon, label, onPressed, busy, busyLabel }: PrimaryButtonProps) {
  const t = useT();
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onPressed}
      startIcon={busy ? <CircularProgress size={18} color="inherit" aria-label={t(msg.busy)} /> : icon}
      sx={{
        minHeight: 54,
        bgcolor: zumvoColors.primary,
        color: '#000000',
        fontWeight: 700,
        fontSize: '1rem',
        textTransform: 'none',
        '&:hover': { bgcolor: '#F06E00' },
        '&.Mui-disabled': { bgcolor: '#FFD3A8', color: 'rgba(0, 0, 0, 0.6)' },
      }}
    >
      {busy ? (busyLabel ?? t(msg.pleaseWait)) : label}
    </Button>
  );
}
