import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { alertChannelMessages as msg } from '../../i18n/messages/alert-channel';
import { servicesMessages } from '../../i18n/messages/services';
import { testAlertMessages } from '../../i18n/messages/test-alert';
import { useT } from '../../i18n/use-t';
import { devices } from '../../platform';
import { ALARM_CHANNEL_ID } from '../../services/ride-alarm';
import {
  AUTOSTART_MAKERS,
  autostartMaker,
  vibrateRing,
  type AutostartMaker,
  type VibrateRing,
} from './alert-channel-check';

/** What the phone says of the ride alarm channel and its maker; null until asked, or where it cannot be. */
export interface AlertChannelFacts {
  readonly vibrate: VibrateRing | null;
  /** The phone's maker; null where unknown (a browser), so every maker's steps are shown. */
  readonly maker: AutostartMaker | null;
}

/** Asks the phone once, on mount. */
export function useAlertChannelFacts(): AlertChannelFacts {
  const [facts, setFacts] = useState<AlertChannelFacts>({ vibrate: null, maker: null });
  useEffect(() => {
    let live = true;
    devices.alertReadiness.alarmChannel(ALARM_CHANNEL_ID).then(
      (state) => {
        if (live)
          setFacts({ vibrate: vibrateRing(state), maker: state ? autostartMaker(state.maker) : null });
      },
      (e: unknown) => console.debug('Alarm channel check failed: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, []);
  return facts;
}

const VIBRATE_TEXT = {
  rings: msg.rings,
  followsRinger: msg.followsRinger,
  soundOff: msg.soundOff,
  dndBlocksAlarms: msg.dndBlocksAlarms,
  alarmVolumeZero: msg.alarmVolumeZero,
} as const satisfies { [k in VibrateRing]: unknown };

/** Opens the app's own settings page: maker pages for autostart have no documented way in. */
function OpenSettings() {
  const t = useT();
  return (
    <Button
      onClick={() =>
        void devices.appSettings.open().catch((e) => console.debug('Opening settings failed: ' + e))
      }
      sx={{ minHeight: 48 }}
    >
      {t(testAlertMessages.openSettings)}
    </Button>
  );
}

/** Whether the ride alarm rings on a phone set to vibrate, and when not, what stops it. Nothing in a browser. */
export function VibrateNote({ vibrate }: { readonly vibrate: VibrateRing | null }) {
  const t = useT();
  if (vibrate === null) return null;
  return (
    <Box data-testid="vibrate-note">
      <Typography sx={{ fontWeight: vibrate === 'rings' ? 400 : 700 }}>
        {t(VIBRATE_TEXT[vibrate], { channel: t(servicesMessages.alarmChannelName) })}
      </Typography>
      {vibrate !== 'rings' && <OpenSettings />}
    </Box>
  );
}

/** The autostart steps of this phone's maker, or of every maker where the maker is unknown. */
export function AutostartSteps({ maker }: { readonly maker: AutostartMaker | null }) {
  const t = useT();
  const native = devices.platform === 'android';
  const makers = maker === null ? AUTOSTART_MAKERS : [maker];
  return (
    <Box component="ul" data-testid="autostart-steps" sx={{ pl: 2.5, my: 0.5 }}>
      {makers.map((m) => (
        <li key={m} data-maker={m}>
          <Typography variant="body2">{t(msg[m])}</Typography>
          {native && <OpenSettings />}
        </li>
      ))}
    </Box>
  );
}
