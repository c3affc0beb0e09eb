/*
 * Turns a list of action items into the rows of the footer, one row per item and in the given
 * order. Which rows appear is decided by whoever builds the list, such as liveTripActions; here
 * each kind is just mapped to its look and its callback. Nothing is stored, so progress comes in
 * through busy and leaves through the handlers.
 */
import FlagIcon from '@mui/icons-material/Flag';
import PaymentsIcon from '@mui/icons-material/Payments';
import PlaceIcon from '@mui/icons-material/Place';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { useT } from '../../i18n/use-t';
import type { ActionItem, LiveTripAction } from './live-trip-actions';
import { PrimaryButton } from './primary-button';

/**
 * The mapped type demands an entry for each LiveTripAction, so adding an action without an icon
 * fails type checking.
 */
const ICONS: { readonly [action in LiveTripAction]: ReactNode } = {
  arrive: <PlaceIcon />,
  start: <PlayArrowIcon />,
  end: <FlagIcon />,
  cash: <PaymentsIcon />,
};

export interface ActionAreaProps {
  readonly items: readonly ActionItem[];
  /**
   * While true, the primary button shows its busy form and both cancelling and the switch to cash
   * are disabled. Rating and going back stay available.
   */
  readonly busy: boolean;
  readonly busyLabel: string | null;
  readonly onAction: (action: LiveTripAction) => void;
  readonly onCancel: () => void;
  readonly onRate: () => void;
  readonly onBack: () => void;
}

/** The bottom panel: what the pilot can do next at this stage of the ride. */
export function ActionArea({ items, busy, busyLabel, onAction, onCancel, onRate, onBack }: ActionAreaProps) {
  const t = useT();
  return (
    <Box
      component="footer"
      aria-label={t(msg.actions)}
      sx={{
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        alignItems: 'stretch',
      }}
    >
      {items.map((item, i) => {
        // Items have no id, so the index serves as key: when the list changes, a row of the same
        // component at the same index is updated in place instead of being mounted anew.
        switch (item.kind) {
          // When near is false the data-near attribute is left out altogether, because undefined
          // removes it, so a selector on its presence matches near hints alone.
          case 'hint':
            return (
              <Typography
                key={i}
                data-near={item.near || undefined}
                sx={{ fontSize: '0.875rem', color: item.near ? '#1B5E20' : 'text.secondary' }}
              >
                {item.text}
              </Typography>
            );
          case 'primary':
            return (
              <PrimaryButton
                key={i}
                icon={ICONS[item.action]}
                label={item.label}
                busy={busy}
                busyLabel={busyLabel}
                onPressed={() => onAction(item.action)}
              />
            );
          case 'cancel':
            return (
              <Button key={i} color="error" disabled={busy} onClick={onCancel} sx={{ minHeight: 48 }}>
                {t(msg.cancelRide)}
              </Button>
            );
          // Bold is for the cash to collect, small for notes such as the commission, and the last
          // branch covers plain.
          case 'payment':
            return (
              <Typography
                key={i}
                sx={
                  item.emphasis === 'bold'
                    ? { fontWeight: 700, fontSize: '1rem' }
                    : item.emphasis === 'small'
                      ? { fontSize: '0.8125rem', color: 'text.secondary' }
                      : { fontSize: '0.9375rem' }
                }
              >
                {item.text}
              </Typography>
            );
          // Reports the same 'cash' action as the primary "cash received" button, so the parent
          // handles both through one path and cannot tell them apart by the action.
          case 'paidCashInstead':
            return (
              <Button
                key={i}
                startIcon={<PaymentsIcon />}
                disabled={busy}
                onClick={() => onAction('cash')}
                sx={{ minHeight: 48 }}
              >
                {t(msg.paidCashInstead)}
              </Button>
            );
          case 'rate':
            return (
              <Button key={i} startIcon={<StarIcon />} onClick={onRate} sx={{ minHeight: 48 }}>
                {item.label}
              </Button>
            );
          case 'notice':
            return (
              <Typography key={i} sx={{ textAlign: 'center', py: 1 }}>
                {item.text}
              </Typography>
            );
          case 'back':
            return (
              <Button key={i} fullWidth variant="outlined" onClick={onBack} sx={{ minHeight: 48 }}>
                {t(msg.backToRides)}
              </Button>
            );
        }
      })}
    </Box>
  );
}
