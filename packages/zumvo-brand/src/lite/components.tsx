import type { ButtonHTMLAttributes, CSSProperties, ElementType, HTMLAttributes, ReactNode } from 'react';
import './lite.css';

const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

export type LiteTextVariant = 'h4' | 'h5' | 'h6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption';

const DEFAULT_ELEMENT: Record<LiteTextVariant, ElementType> = {
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  subtitle1: 'h6',
  subtitle2: 'h6',
  body1: 'p',
  body2: 'p',
  caption: 'span',
};

export interface LiteTextProps extends HTMLAttributes<HTMLElement> {
  readonly variant?: LiteTextVariant;
  /** The element; by default the one MUI's Typography picks for the variant. */
  readonly component?: ElementType;
  readonly tone?: 'primary' | 'secondary' | 'error';
  readonly children?: ReactNode;
}

/** Text in the theme's type scale. */
export function LiteText({ variant = 'body1', component, tone, className, ...rest }: LiteTextProps) {
  const Element = component ?? DEFAULT_ELEMENT[variant];
  const toneClass =
    tone === 'secondary'
      ? 'zl-secondary'
      : tone === 'primary'
        ? 'zl-primary'
        : tone === 'error'
          ? 'zl-error-text'
          : null;
  return <Element className={cx('zl-text', `zl-${variant}`, toneClass, className)} {...rest} />;
}

export interface LiteIconProps {
  /** The icon's SVG path (24 × 24 view box); see icons.ts. */
  readonly path: string;
  readonly size?: 'small' | 'medium' | 'large';
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A name for an icon that stands alone; icons beside their text stay hidden from readers. */
  readonly title?: string;
}

/** A Material icon drawn from its path, sized by the font like MUI's icons. */
export function LiteIcon({ path, size = 'medium', className, style, title }: LiteIconProps) {
  return (
    <svg
      className={cx('zl-icon', size !== 'medium' && `zl-icon--${size}`, className)}
      style={style}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={title ? undefined : true}
      role={title ? 'img' : undefined}
      aria-label={title}
    >
      <path d={path} />
    </svg>
  );
}

export interface LiteButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly variant?: 'contained' | 'outlined' | 'text';
  readonly fullWidth?: boolean;
  readonly startIcon?: ReactNode;
  readonly endIcon?: ReactNode;
}

/** A pill button with a 48 px target, in the theme's contained, outlined and text styles. */
export function LiteButton({
  variant = 'text',
  fullWidth,
  startIcon,
  endIcon,
  className,
  type = 'button',
  children,
  ...rest
}: LiteButtonProps) {
  return (
    <button
      type={type}
      className={cx('zl-btn', `zl-btn--${variant}`, fullWidth && 'zl-btn--full', className)}
      {...rest}
    >
      {startIcon && <span className="zl-btn__icon">{startIcon}</span>}
      {children}
      {endIcon && <span className="zl-btn__icon">{endIcon}</span>}
    </button>
  );
}

export interface LiteIconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Every icon button needs a name for screen readers. */
  readonly 'aria-label': string;
  readonly color?: 'default' | 'inherit' | 'primary';
}

/** A round 48 px button around one icon. */
export function LiteIconButton({
  color = 'default',
  className,
  type = 'button',
  ...rest
}: LiteIconButtonProps) {
  return (
    <button
      type={type}
      className={cx('zl-icon-btn', color !== 'default' && `zl-icon-btn--${color}`, className)}
      {...rest}
    />
  );
}

export interface LiteSpinnerProps {
  readonly size?: number;
  readonly 'aria-label'?: string;
  readonly color?: 'primary' | 'inherit';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An indeterminate circular progress, announced as a progress bar like MUI's. */
export function LiteSpinner({ size = 40, color = 'primary', className, style, ...rest }: LiteSpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-label={rest['aria-label']}
      className={cx('zl-spinner', color === 'inherit' && 'zl-spinner--inherit', className)}
      style={{ width: size, height: size, ...style }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} style={{ display: 'block' }}>
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

export interface LiteCardProps extends HTMLAttributes<HTMLDivElement> {
  readonly variant?: 'elevation' | 'outlined';
}

/** A surface with rounded corners, raised or outlined. */
export function LiteCard({ variant = 'elevation', className, ...rest }: LiteCardProps) {
  return (
    <div className={cx('zl-card', variant === 'outlined' && 'zl-card--outlined', className)} {...rest} />
  );
}

/** A rule between blocks; with children, the text sits in the middle of the line. */
export function LiteDivider({
  children,
  className,
  style,
}: {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  if (children === undefined) return <hr className={cx('zl-divider', className)} style={style} />;
  return (
    <div role="separator" className={cx('zl-divider--text', className)} style={style}>
      <span>{children}</span>
    </div>
  );
}

export interface LiteChipProps extends HTMLAttributes<HTMLDivElement> {
  readonly label: ReactNode;
  readonly icon?: ReactNode;
  readonly variant?: 'filled' | 'outlined';
  readonly size?: 'small' | 'medium';
}

/** A static chip (no click, no delete): a label in a rounded box that wraps at large text. */
export function LiteChip({
  label,
  icon,
  variant = 'filled',
  size = 'medium',
  className,
  ...rest
}: LiteChipProps) {
  return (
    <div
      className={cx(
        'zl-chip',
        variant === 'outlined' && 'zl-chip--outlined',
        size === 'small' && 'zl-chip--small',
        className,
      )}
      {...rest}
    >
      {icon && <span className="zl-chip__icon">{icon}</span>}
      <span className="zl-chip__label">{label}</span>
    </div>
  );
}
