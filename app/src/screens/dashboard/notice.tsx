/*
 * Lays out a message strip whose colour, icon and text the caller supplies; role "status" makes it
 * a polite live region for screen readers, while the icon is hidden from them.
 */
import type { ReactNode } from 'react';
import { LiteButton, LiteText } from 'zumvo-brand/lite';

/** A coloured strip with an icon, a text and an optional button. */
export function Notice({
  icon,
  text,
  background,
  action,
  testId,
}: {
  icon: ReactNode;
  text: string;
  background: string;
  /**
   * When left out, no button is drawn and the strip only informs.
   */
  action?: { label: string; onClick: () => void };
  testId?: string;
}) {
  return (
    <div role="status" data-testid={testId} className="zd-notice" style={{ backgroundColor: background }}>
      <span aria-hidden className="zd-notice__icon">
        {icon}
      </span>
      <LiteText variant="body2" className="zd-notice__text">
        {text}
      </LiteText>
      {action && (
        <LiteButton className="zd-notice__action" onClick={action.onClick}>
          {action.label}
        </LiteButton>
      )}
    </div>
  );
}
