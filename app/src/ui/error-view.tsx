import type { ReactNode } from 'react';
import { ErrorOutlineOutlinedPath, LiteButton, LiteIcon, LiteText } from 'zumvo-brand/lite';
import { uiMessages as msg } from '../i18n/messages/ui';
import { useT } from '../i18n/use-t';

export interface ErrorViewProps {
  /** The screen's own fixed text. */
  readonly text: string;
  readonly onRetry?: () => void;
  readonly icon?: ReactNode;
}

/** What a screen shows when its data cannot be loaded: an icon, the text and "Try again". */
export function ErrorView({ text, onRetry, icon }: ErrorViewProps) {
  const t = useT();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 16,
        padding: 24,
      }}
    >
      {icon ?? (
        <LiteIcon path={ErrorOutlineOutlinedPath} style={{ fontSize: '3rem', color: 'var(--zl-error)' }} />
      )}
      <LiteText variant="body1">{text}</LiteText>
      {onRetry && (
        <LiteButton variant="contained" onClick={onRetry}>
          {t(msg.tryAgain)}
        </LiteButton>
      )}
    </div>
  );
}
