/*
 * Holds the layout pieces and two colours for screens that share one look. A screen passes its app
 * bar to the frame as `bar`, and the frame puts it above the main region that holds the content.
 * The pieces keep no state; the app bar asks the router whether it can go back.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { commonMessages } from '../../i18n/messages/common';
import { useT } from '../../i18n/use-t';
import { useCanPop, useRouter } from '../../router';
import { MainRegion } from '../../ui/main-region';

export const DARK_GREEN = '#1B5E20';
export const DARK_RED = '#B71C1C';

/** The screen's app bar, with the back arrow when there is a screen underneath. */
export function MoneyAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const t = useT();
  const router = useRouter();
  // Guards the back button, so `pop` is offered only when the router has a screen to return to.
  const canPop = useCanPop();
  // The title takes all the free width, which pushes `actions` to the far end of the bar.
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        {canPop && (
          <IconButton
            edge="start"
            aria-label={t(commonMessages.back)}
            onClick={() => router.pop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A line with a small green check mark in front. */
export function CheckLine({ children }: { children: ReactNode }) {
  // Aligned to the top with a small offset, so the mark stays beside the first line when the text
  // wraps.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
      <CheckCircleIcon sx={{ color: '#2E7D32', fontSize: 18, mt: '2px' }} />
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/** The screen frame: app bar and a column that scrolls, the screen's main region. */
export function ScreenFrame({ bar, children }: { bar?: ReactNode; children: ReactNode }) {
  // A flex child won't shrink below its content by default. `minHeight: 0` lifts that limit, so
  // long content stays within the frame's height and doesn't stretch it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar}
      <MainRegion style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </MainRegion>
    </Box>
  );
}
