import PhoneIcon from '@mui/icons-material/Phone';
import ShieldIcon from '@mui/icons-material/Shield';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { t } from '../../i18n/app-i18n';
import { liveTripMessages as msg } from '../../i18n/messages/live-trip';
import { showBottomSheet } from '../../ui';

/** The emergency choices: call 112, or alert the safety team with the pilot's location. */
export function showSosSheet(): Promise<'call' | 'alert' | undefined> {
  return showBottomSheet<'call' | 'alert'>((close) => (
    <List aria-label={t(msg.emergency)} sx={{ pt: 1 }}>
      <ListItemButton onClick={() => close('call')} sx={{ minHeight: 56 }}>
        <ListItemIcon>
          <PhoneIcon sx={{ color: '#C62828' }} />
        </ListItemIcon>
        <ListItemText primary={t(msg.call112)} />
      </ListItemButton>
      <ListItemButton onClick={() => close('alert')} sx={{ minHeight: 56 }}>
        <ListItemIcon>
          <ShieldIcon sx={{ color: '#C62828' }} />
        </ListItemIcon>
        <ListItemText primary={t(msg.alertSafety)} secondary={t(msg.alertSafetyHint)} />
      </ListItemButton>
    </List>
  ));
}
