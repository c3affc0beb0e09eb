import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The support screens' white app bar; the back arrow only when the host gives a way back. */
export function SupportAppBar({ title, onBack }: { readonly title: string; readonly onBack?: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111111' }}>
      <Toolbar sx={{ gap: 1 }}>
        {onBack && (
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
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
