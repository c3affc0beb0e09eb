import LocationOffIcon from '@mui/icons-material/LocationOff';
import Box from '@mui/material/Box';
import DialogContentText from '@mui/material/DialogContentText';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { showDialog, showSnack } from '../../ui';
import { notAtPickupText } from './live-trip-texts';

// On a ride the network drops often, and every ride action answers in a dialog or sheet (even
// SOS). Their code is fetched with the trip's own, while it opens, rather than at the first tap,
// which may come offline when it can no longer be fetched.
void import('../../ui/overlay-host').catch((e: unknown) =>
  console.debug('Ride dialogs not fetched: ' + String(e)),
);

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

/**
 * Tells why an action failed. When the dialog could not be drawn at all (its code could not be
 * fetched offline), the text goes to a message bar instead, so the failure is never silent.
 */
export async function showProblem(title: string, text: string): Promise<void> {
  let drawn = false;
  const seen = (node: HTMLElement | null) => {
    if (node) drawn = true;
  };
  await showDialog<true>({
    title,
    content: <DialogContentText ref={seen}>{text}</DialogContentText>,
    actions: [{ label: t(msg.ok), value: true, variant: 'contained' }],
  });
  if (!drawn) showSnack(text, { tone: 'error' });
}
