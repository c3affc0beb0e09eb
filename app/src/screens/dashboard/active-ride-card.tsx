import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { RideLocationDetails, type RideDetailsData } from 'zu-ride';
import { commonMessages } from '../../i18n/messages/common';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { useT } from '../../i18n/use-t';

const place = (raw: string) => RideLocationDetails.fromRaw(raw).label ?? raw;
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The pilot's current ride (undefined while waiting for the first answer). */
export function ActiveRideCard({
  ride,
  onOpenMap,
}: {
  ride: RideDetailsData | null | undefined;
  onOpenMap: (rideId: string) => void;
}) {
  const t = useT();
  if (ride === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={28} aria-label={t(commonMessages.loading)} />
      </Box>
    );
  }
  if (ride === null) {
    return <Typography sx={{ color: 'text.secondary', py: 1 }}>{t(msg.noActiveRides)}</Typography>;
  }
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      data-testid="active-ride"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="subtitle2" sx={{ flex: 1, ...oneLine }}>
          {t(msg.rideId, { id: ride.id })}
        </Typography>
        <Chip
          label={t(msg.rideStatus, { status: ride.status, code: ride.status.toUpperCase() })}
          size="small"
          color="primary"
        />
      </Box>
      <Typography variant="body2" sx={oneLine}>
        {place(ride.locationStart)}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', ...oneLine }}>
        {place(ride.locationEnd)}
      </Typography>
      <Button variant="contained" onClick={() => onOpenMap(ride.id)} sx={{ minHeight: 48 }}>
        {t(msg.goToLiveMap)}
      </Button>
    </Card>
  );
}
