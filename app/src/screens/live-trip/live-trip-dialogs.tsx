import LocationOffIcon from '@mui/icons-material/LocationOff';
import Box from '@mui/material/Box';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { showDialog } from '../../ui';
import { notAtPickupText } from './live-trip-texts';

export async function confirmEndRide(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: t(msg.endTitle),
    content: t(msg.endText),
    actions: [
      { label: t(msg.notYet), value: false },
      { label: t(msg.endRide), value: true, variant: 'contained' },
    ],
  });
  return answer === true;
}

export async function confirmCashReceived(amount: number): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: t(msg.cashTitle, { amount: String(amount) }),
    actions: [
      { label: t(msg.no), value: false },
      { label: t(msg.yesReceived), value: true, variant: 'contained' },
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
        {t(msg.notAtPickupTitle)}
      </Box>
    ),
    content: notAtPickupText(distanceM),
    actions: [
      { label: t(msg.directions), value: 'directions' },
      { label: t(msg.ok), value: 'ok', variant: 'contained' },
    ],
  });
}

export async function showProblem(title: string, text: string): Promise<void> {
  await showDialog<true>({
    title,
    content: text,
    actions: [{ label: t(msg.ok), value: true, variant: 'contained' }],
  });
}
