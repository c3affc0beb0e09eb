import LocationOffIcon from '@mui/icons-material/LocationOff';
import Box from '@mui/material/Box';
import { showDialog } from '../../ui';
import { notAtPickupText } from './live-trip-texts';

export async function confirmEndRide(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: 'End the ride?',
    content: 'Only end the ride when the rider has reached the drop.',
    actions: [
      { label: 'Not yet', value: false },
      { label: 'End ride', value: true, variant: 'contained' },
    ],
  });
  return answer === true;
}

export async function confirmCashReceived(amount: number): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: `Received ₹${amount} in cash?`,
    actions: [
      { label: 'No', value: false },
      { label: 'Yes, received', value: true, variant: 'contained' },
    ],
  });
  return answer === true;
}

/** Tells the pilot to get closer; answers 'directions' when they asked for the way there. */
export function showNotAtPickup(distanceM: number): Promise<'directions' | 'ok' | undefined> {
  return showDialog<'directions' | 'ok'>({
    title: (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOffIcon color="error" />
        Not at the pickup yet
      </Box>
    ),
    content: notAtPickupText(distanceM),
    actions: [
      { label: 'Directions', value: 'directions' },
      { label: 'OK', value: 'ok', variant: 'contained' },
    ],
  });
}

export async function showProblem(title: string, text: string): Promise<void> {
  await showDialog<true>({
    title,
    content: text,
    actions: [{ label: 'OK', value: true, variant: 'contained' }],
  });
}
