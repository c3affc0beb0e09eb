/*
 * Shows a trip's two places above a field for typing a bid. The trip arrives as an untyped record,
 * so each place passes a string check before it is rendered, while the typed amount lives only in
 * the component's own state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import PlaceIcon from '@mui/icons-material/Place';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useCanPop, useRouter } from '../router';

/**
 * Turns anything but a string into '', so an absent or wrongly typed place leaves its line blank.
 * Passing an object straight to React as a child would throw instead.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * A plain bid form reached by route, with the pickup and drop of the extra value. Bids are made on
 * the requests list; this form carries no ride id, so its Submit has nothing to send.
 */
export function DriverBiddingScreen({ rideData }: { rideData: Readonly<Record<string, unknown>> }) {
  const router = useRouter();
  // Without an earlier screen to return to, for example after opening the route directly, the back
  // arrow is left out.
  const canPop = useCanPop();
  // Kept as the raw text typed. The decimal input mode only suggests a keyboard and filters
  // nothing, so "12a" would be stored as it is and a number has to be parsed first.
  const [bid, setBid] = useState('');
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => router.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            Submit Bid
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <PlaceIcon sx={{ color: '#D32F2F' }} aria-label="Pickup" />
            <Typography data-testid="bid-pickup">{text(rideData.pickup)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <PlaceIcon sx={{ color: '#2E7D32' }} aria-label="Drop" />
            <Typography data-testid="bid-drop">{text(rideData.drop)}</Typography>
          </Box>
        </Card>
        <TextField
          label="Your bid (₹)"
          value={bid}
          onChange={(e) => setBid(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <Box sx={{ p: 2 }}>
        <Button variant="contained" fullWidth sx={{ minHeight: 52 }}>
          Submit
        </Button>
      </Box>
    </Box>
  );
}
