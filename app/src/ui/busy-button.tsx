import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { MouseEvent } from 'react';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';
import { useBusyAction } from './use-busy-action';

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
  const { running: isBusy, run } = useBusyAction(onClick, busy);

  return (
    <Button
      {...rest}
      disabled={disabled || isBusy}
      aria-busy={isBusy || undefined}
      startIcon={isBusy ? <CircularProgress size={18} color="inherit" aria-label={t(msg.busy)} /> : startIcon}
      onClick={run}
    >
      {children}
    </Button>
  );
}
