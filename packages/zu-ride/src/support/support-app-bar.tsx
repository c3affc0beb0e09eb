/*
 * Lays out the bar at the top of a support screen from a title and an optional back callback,
 * keeping no state. The title is shown as given, so the caller translates it, while the arrow's
 * accessibility label is worded here through the nearest texts provider.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { supportMessages as msg } from './support-messages';
import { useSupportT } from './support-texts';

/** The support screens' white app bar; the back arrow only when the host gives a way back. */
export function SupportAppBar({ title, onBack }: { readonly title: string; readonly onBack?: () => void }) {
  const t = useSupportT();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111111' }}>
      <Toolbar sx={{ gap: 1 }}>
        {onBack && (
          <IconButton edge="start" aria-label={t(msg.back)} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
