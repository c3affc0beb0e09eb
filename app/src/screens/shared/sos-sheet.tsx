/*
 * Opens a bottom sheet with three emergency choices and hands the chosen one back to the caller.
 * Each row closes the sheet with its own value, and that value settles the returned promise.
 * Nothing is called, sent or shared here; the caller must act on the answer.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import ShieldIcon from '@mui/icons-material/Shield';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { tripShareMessages } from '../../i18n/messages/trip-share';
import { showBottomSheet } from '../../ui';

/**
 * The values the rows pass to `close`. A caller that branches on them needs a new case whenever
 * one is added here.
 */
export type SosChoice = 'call' | 'alert' | 'share';

/** The emergency choices: call 112, alert the safety team with the pilot's location, or share the trip with family. */
export function showSosSheet(): Promise<SosChoice | undefined> {
  // The result may also be undefined, so a caller must allow for a sheet that ends without a
  // choice. The texts come from the plain `t`, since this is an ordinary function and not a
  // component, where the `useT` hook could not be used. The emergency text names both the list and
  // the sheet for screen readers.
  return showBottomSheet<SosChoice>(
    (close) => (
      <List aria-label={t(msg.emergency)} sx={{ pt: 1 }}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('call')} sx={{ minHeight: 56 }}>
            <ListItemIcon>
              <PhoneIcon sx={{ color: '#C62828' }} />
            </ListItemIcon>
            <ListItemText primary={t(msg.call112)} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('alert')} sx={{ minHeight: 56 }}>
            <ListItemIcon>
              <ShieldIcon sx={{ color: '#C62828' }} />
            </ListItemIcon>
            <ListItemText primary={t(msg.alertSafety)} secondary={t(msg.alertSafetyHint)} />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('share')} sx={{ minHeight: 56 }}>
            <ListItemIcon>
              <ShareIcon sx={{ color: '#C62828' }} />
            </ListItemIcon>
            <ListItemText
              primary={t(tripShareMessages.shareTrip)}
              secondary={t(tripShareMessages.shareTripHint)}
            />
          </ListItemButton>
        </ListItem>
      </List>
    ),
    { label: t(msg.emergency) },
  );
}
