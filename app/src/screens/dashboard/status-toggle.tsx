import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

/** The Available/Busy switch; the segment matching the tracker's switch is highlighted. */
export function StatusToggle({
  available,
  onAvailable,
  onBusy,
}: {
  available: boolean;
  onAvailable: () => void;
  onBusy: () => void;
}) {
  const segment = {
    flex: 1,
    minHeight: 48,
    fontWeight: 700,
    textTransform: 'none',
    color: '#FFFFFF',
    borderColor: 'rgba(255,255,255,0.6)',
    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: '#FFFFFF', color: '#FF7A00' },
  } as const;
  return (
    <ToggleButtonGroup exclusive fullWidth value={available ? 'available' : 'busy'} aria-label="Availability">
      <ToggleButton value="available" onClick={onAvailable} sx={segment}>
        Available
      </ToggleButton>
      <ToggleButton value="busy" onClick={onBusy} sx={segment}>
        Busy
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
