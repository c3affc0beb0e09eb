import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { useT } from '../../i18n/use-t';

const ON_ORANGE = '#111111';

/**
 * The Available/Busy switch on the orange header. The segment matching the tracker's switch is
 * filled dark with a check mark, so the chosen one reads at a glance; the line under it says
 * what the choice means.
 */
export function StatusToggle({
  available,
  onAvailable,
  onBusy,
}: {
  available: boolean;
  onAvailable: () => void;
  onBusy: () => void;
}) {
  const t = useT();
  const segment = {
    flex: 1,
    minHeight: 48,
    gap: 1,
    fontWeight: 700,
    fontSize: '1rem',
    textTransform: 'none',
    color: ON_ORANGE,
    borderColor: ON_ORANGE,
    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: ON_ORANGE, color: '#FFFFFF' },
  } as const;
  const chosen = available ? 'available' : 'busy';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ToggleButtonGroup exclusive fullWidth value={chosen} aria-label={t(msg.availability)}>
        <ToggleButton value="available" onClick={onAvailable} sx={segment}>
          {available && <CheckIcon aria-hidden fontSize="small" />}
          {t(msg.available)}
        </ToggleButton>
        <ToggleButton value="busy" onClick={onBusy} sx={segment}>
          {!available && <CheckIcon aria-hidden fontSize="small" />}
          {t(msg.busy)}
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="body2" role="status" data-testid="duty-status" sx={{ fontWeight: 600 }}>
        {t(available ? msg.onlineLine : msg.offlineLine)}
      </Typography>
    </Box>
  );
}
