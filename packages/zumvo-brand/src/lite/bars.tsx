import type { AnchorHTMLAttributes, CSSProperties, HTMLAttributes, ReactNode } from 'react';
import './bars.css';

const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

export interface LiteTopBarProps extends HTMLAttributes<HTMLElement> {
  readonly children?: ReactNode;
}

/**
 * A screen's top bar: a flat header on the surface colour with one toolbar row, the height of
 * the theme's app bar. Put `zl-topbar__start` on a leading icon button to line it up with the edge.
 */
export function LiteTopBar({ className, children, ...rest }: LiteTopBarProps) {
  return (
    <header className={cx('zl-topbar', className)} {...rest}>
      <div className="zl-topbar__row">{children}</div>
    </header>
  );
}

/** A text link in the theme's readable orange, underlined. */
export function LiteLink({ className, ...rest }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  return <a className={cx('zl-link', className)} {...rest} />;
}

export type LiteSnackbarTone = 'error' | 'success' | 'info';

export interface LiteSnackbarProps {
  readonly text: string;
  readonly tone: LiteSnackbarTone;
  /** Distance from the top of the window, below the screen's top chrome. */
  readonly top: number;
  readonly action?: ReactNode;
  readonly onClick?: () => void;
  readonly style?: CSSProperties;
}

/** A message bar near the top of the window, coloured by tone, announced as an alert. */
export function LiteSnackbar({ text, tone, top, action, onClick, style }: LiteSnackbarProps) {
  return (
    <div className="zl-snackbar" style={{ top, ...style }}>
      <div
        role="alert"
        data-tone={tone}
        className={`zl-snackbar__content zl-snackbar--${tone}`}
        onClick={onClick}
      >
        <div className="zl-snackbar__message">{text}</div>
        {action && <div className="zl-snackbar__action">{action}</div>}
      </div>
    </div>
  );
}
