import { LiteButton, LiteSpinner, type LiteButtonProps } from 'zumvo-brand/lite';
import { uiMessages } from '../../i18n/messages/ui';
import { useT } from '../../i18n/use-t';
import { useBusyAction } from '../../ui/use-busy-action';

export interface BusyAnswerButtonProps extends Omit<LiteButtonProps, 'onClick'> {
  /** The answer's call; the button stays busy until it settles. */
  readonly onClick: () => Promise<void>;
}

/**
 * The light kit's button that is disabled and shows a small progress circle while its call runs,
 * as the app's busy buttons do, for the offer banner that must not wait for the component library.
 */
export function BusyAnswerButton({ onClick, disabled, startIcon, children, ...rest }: BusyAnswerButtonProps) {
  const t = useT();
  const { running, run } = useBusyAction(onClick);

  return (
    <LiteButton
      {...rest}
      disabled={disabled || running}
      aria-busy={running || undefined}
      startIcon={
        running ? <LiteSpinner size={18} color="inherit" aria-label={t(uiMessages.busy)} /> : startIcon
      }
      onClick={() => run()}
    >
      {children}
    </LiteButton>
  );
}
