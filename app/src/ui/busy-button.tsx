import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';

export interface BusyButtonProps extends Omit<ButtonProps, 'onClick'> {
  /** May return a promise; the button stays busy until it settles. */
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => unknown;
  /** Busy from outside, e.g. while the screen's own call runs. */
  readonly busy?: boolean;
}

/** A button that is disabled and shows a small progress circle while its work runs. */
export function BusyButton({
  onClick,
  busy = false,
  disabled,
  children,
  startIcon,
  ...rest
}: BusyButtonProps) {
  const t = useT();
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isBusy = busy || running;
  const handle = async (event: MouseEvent<HTMLButtonElement>) => {
    if (isBusy || !onClick) return;
    setRunning(true);
    try {
      await onClick(event);
    } catch (e) {
      // Screens report their own failures; this only keeps a stray one from going unhandled.
      console.debug('Button action failed: ' + String(e));
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <Button
      {...rest}
      disabled={disabled || isBusy}
      aria-busy={isBusy || undefined}
      startIcon={isBusy ? <CircularProgress size={18} color="inherit" aria-label={t(msg.busy)} /> : startIcon}
      onClick={(e) => void handle(e)}
    >
      {children}
    </Button>
  );
}
