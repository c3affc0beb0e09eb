import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useLayoutEffect, useState } from 'react';
import { ConnectionBanner } from './connection-banner';
import {
  clearTopChrome,
  DEFAULT_SNACK_TOP,
  hideSnack,
  hideSnackIfCurrent,
  useCurrentSnack,
  type SnackTone,
} from './show-snack';

const toneColors: Record<SnackTone, string> = { error: '#C62828', success: '#2E7D32', info: '#323232' };

/**
 * Message bars and the connection banner together, drawn at once. The app root fetches the bar's
 * code on demand instead (see app.tsx); screen tests render this.
 */
export function SnackHost() {
  return (
    <>
      <SnackBar />
      <ConnectionBanner />
    </>
  );
}

/** The message bar shown by showSnack, drawn with MUI; needs the app's theme around it. */
export function SnackBar() {
  const snack = useCurrentSnack();
  const [top, setTop] = useState(DEFAULT_SNACK_TOP);
  useLayoutEffect(() => {
    if (snack) setTop(clearTopChrome());
  }, [snack]);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.seconds * 1000}
      // Just under the top chrome: a screen's main buttons sit at the bottom and its app-bar
      // actions (back, SOS) and steps at the top, so a bar here covers none of them.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ top: { xs: top, sm: top } }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        hideSnackIfCurrent(snack.id);
      }}
    >
      <SnackbarContent
        data-tone={snack.tone}
        onClick={() => hideSnackIfCurrent(snack.id)}
        message={snack.text}
        action={
          snack.action && (
            <Button
              onClick={(e) => {
                e.stopPropagation();
                hideSnack();
                snack.action?.onClick();
              }}
              sx={{ color: '#FFFFFF', fontWeight: 700, textDecoration: 'underline' }}
            >
              {snack.action.label}
            </Button>
          )
        }
        sx={{ bgcolor: toneColors[snack.tone], color: '#FFFFFF', fontSize: '1rem', width: '100%' }}
      />
    </Snackbar>
  );
}
