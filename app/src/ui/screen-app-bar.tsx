import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { commonMessages } from '../i18n/messages/common';
import { useT } from '../i18n/use-t';
import { useBack } from './use-back';

export interface ScreenAppBarProps {
  readonly title: ReactNode;
  /** What the back arrow does; by default back to the screen underneath, else the dashboard. */
  readonly onBack?: () => void;
  readonly hideBack?: boolean;
  readonly backDisabled?: boolean;
  /** The arrow's colour where it should match the title instead of the default icon grey. */
  readonly backColor?: string;
  /** Buttons at the end of the bar; the title then takes the room between. */
  readonly actions?: ReactNode;
}

/** A white app bar with a back arrow, the screen's bold title and optional end buttons. */
export function ScreenAppBar({
  title,
  onBack,
  hideBack,
  backDisabled,
  backColor,
  actions,
}: ScreenAppBarProps) {
  const t = useT();
  const back = useBack();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111111' }}>
      <Toolbar sx={{ gap: 1 }}>
        {!hideBack && (
          <IconButton
            edge="start"
            aria-label={t(commonMessages.back)}
            disabled={backDisabled}
            onClick={onBack ?? back}
            sx={backColor === undefined ? undefined : { color: backColor }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={actions === undefined ? { fontWeight: 700 } : { fontWeight: 700, flex: 1 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
