import {
  useId,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import './text-field.css';

const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

export interface LiteTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'size' | 'className' | 'style'
> {
  /** The floating label, tied to the input; without it, give the input an `aria-label`. */
  readonly label?: string;
  /** Shown at the start of the box (a fixed prefix such as the country code); keeps the label raised. */
  readonly startAdornment?: ReactNode;
  /** A line under the box; with `error` it is the error text and the input is marked invalid. */
  readonly helperText?: ReactNode;
  readonly error?: boolean;
  readonly fullWidth?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** On the outer box. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** On the input itself (text size, alignment). */
  readonly inputStyle?: CSSProperties;
}

/**
 * An outlined text field in the theme's look: a label that floats into a notch of the outline,
 * an optional prefix, the brand orange 2 px border while focused, and helper or error text below.
 */
export function LiteTextField({
  label,
  startAdornment,
  helperText,
  error = false,
  fullWidth,
  inputRef,
  className,
  style,
  inputStyle,
  id,
  disabled,
  value,
  defaultValue,
  onChange,
  ...input
}: LiteTextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const helperId = helperText !== undefined && helperText !== null ? `${inputId}-helper` : undefined;
  // An uncontrolled field still raises its label once something was typed.
  const [typed, setTyped] = useState(() => String(defaultValue ?? '') !== '');
  const filled = value !== undefined ? String(value) !== '' : typed;
  const raised = filled || startAdornment !== undefined;
  return (
    <div
      className={cx(
        'zl-field',
        raised && 'zl-field--raised',
        label !== undefined && 'zl-field--labelled',
        error && 'zl-field--error',
        disabled && 'zl-field--disabled',
        fullWidth && 'zl-field--full',
        className,
      )}
      style={style}
    >
      {label !== undefined && (
        <label className="zl-field__label" htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className="zl-field__box">
        {startAdornment !== undefined && <span className="zl-field__adornment">{startAdornment}</span>}
        <input
          {...input}
          id={inputId}
          ref={inputRef}
          className="zl-field__input"
          style={inputStyle}
          disabled={disabled}
          value={value}
          defaultValue={defaultValue}
          onChange={(e) => {
            if (value === undefined) setTyped(e.target.value !== '');
            onChange?.(e);
          }}
          aria-invalid={error || undefined}
          aria-describedby={helperId}
        />
        <fieldset aria-hidden="true" className="zl-field__outline">
          <legend>{label !== undefined ? <span>{label}</span> : null}</legend>
        </fieldset>
      </div>
      {helperId && (
        <p id={helperId} className="zl-field__helper">
          {helperText}
        </p>
      )}
    </div>
  );
}
