import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRouter } from '../../router';
export { Centered } from '../../ui/centered';

/** Back to the screen underneath, or to the dashboard when the page was opened on its own. */
export function useBack(): () => void {
  const router = useRouter();
  return () => (router.canPop() ? router.pop() : router.go('/driver/dashboard'));
}

/** A white app bar with a back arrow and the screen's title. */
export function HistoryAppBar({ title }: { readonly title: string }) {
  const back = useBack();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111111' }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
