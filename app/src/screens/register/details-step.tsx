/*
 * Draws the details form from its props and keeps no state: values, messages and the chosen gender
 * come in, and each edit goes out through onInput, onGender or onPickDob. The text fields share
 * the local Field wrapper, which ties the error look to the presence of a message. Mobile number
 * and pincode are reduced to digits before they reach the parent; the other typed text is passed
 * on unchanged. The date of birth cannot be typed and changes through the picker that onPickDob
 * opens.
 */
import CakeIcon from '@mui/icons-material/Cake';
import EmailIcon from '@mui/icons-material/Email';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PinDropIcon from '@mui/icons-material/PinDrop';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { genderChoices, type FieldErrors, type RegisterInputs } from './register-form';
import { FieldLabel, StepTitle } from './wizard-parts';
import { fieldSx } from '../shared/field-style';

/**
 * The parent owns all values, so an edit shows up only after it has come back through inputs or
 * gender. A field without an entry in errors is drawn as valid.
 */
export interface DetailsStepProps {
  readonly inputs: RegisterInputs;
  readonly errors: FieldErrors;
  readonly phoneVerified: boolean;
  readonly gender: string | null;
  readonly disabled: boolean;
  readonly onInput: (key: keyof RegisterInputs, value: string) => void;
  readonly onGender: (gender: string) => void;
  readonly onPickDob: () => void;
}

/**
 * Removes the other characters before cutting, so separators do not use up places:
 * digits('98765-43210', 10) gives 9876543210. \D also matches digits of other scripts, so only 0
 * to 9 remain.
 */
const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/**
 * Callers give a message in place of the error flag, which the type leaves out. A message turns
 * the field red and takes the place of helperText; when it is undefined the helper text shows
 * again, as the verified mark under the mobile number does.
 */
function Field({
  icon,
  message,
  sx,
  slotProps,
  helperText,
  ...props
}: Omit<TextFieldProps, 'error'> & { icon?: ReactNode; message?: string }) {
  // sx and slotProps are taken out of props and merged, because spreading them with the rest would
  // replace the shared style and the icon. The caller's slotProps.input comes after the icon and
  // wins over it. The remaining props are spread last, so a caller can still override fullWidth or
  // margin.
  return (
    <TextField
      fullWidth
      margin="dense"
      error={!!message}
      helperText={message ?? helperText}
      sx={{ ...fieldSx, ...(sx as object) }}
      slotProps={{
        ...slotProps,
        input: {
          ...(icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {}),
          ...(slotProps?.input as object),
        },
      }}
      {...props}
    />
  );
}

/** Step one: name, mobile number, e-mail, date of birth, gender and address. */
export function DetailsStep({
  inputs,
  errors,
  phoneVerified,
  gender,
  disabled,
  onInput,
  onGender,
  onPickDob,
}: DetailsStepProps) {
  // Labels are translated here, while the messages in errors arrive as finished text and are shown
  // as they are. A verified mobile number is made read-only instead of disabled, so it can still
  // be focused and keeps its normal look.
  const t = useT();
  return (
    <Box>
      <StepTitle title={t(msg.detailsTitle)} subtitle={t(msg.detailsSubtitle)} />
      <Field
        label={t(msg.fullName)}
        icon={<PersonIcon />}
        value={inputs.fullName}
        message={errors.fullName}
        disabled={disabled}
        onChange={(e) => onInput('fullName', e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name' } }}
      />
      <Field
        label={t(msg.mobileNumber)}
        icon={
          <>
            <PhoneIcon />
            <Box component="span" sx={{ ml: 1, color: 'text.primary' }}>
              +91{' '}
            </Box>
          </>
        }
        value={inputs.mobile}
        message={errors.mobile}
        disabled={disabled}
        helperText={
          phoneVerified ? (
            <Box
              component="span"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: '#2E7D32' }}
            >
              <VerifiedIcon sx={{ fontSize: 16 }} aria-hidden />
              {t(msg.verifiedWithOtp)}
            </Box>
          ) : undefined
        }
        onChange={(e) => onInput('mobile', digits(e.target.value, 10))}
        slotProps={{
          htmlInput: {
            inputMode: 'tel',
            readOnly: phoneVerified,
            maxLength: 10,
            autoComplete: 'tel-national',
          },
        }}
      />
      <Field
        label={t(msg.emailOptional)}
        icon={<EmailIcon />}
        type="email"
        value={inputs.email}
        message={errors.email}
        disabled={disabled}
        onChange={(e) => onInput('email', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
      />
      <Field
        label={t(msg.dateOfBirth)}
        icon={<CakeIcon />}
        value={inputs.dobText}
        message={errors.dobText}
        disabled={disabled}
        onClick={disabled ? undefined : onPickDob}
        onKeyDown={(e) => {
          // The input is read-only, so typing does nothing and keyboard users need this way to the
          // picker. The disabled condition matches the one on onClick.
          if (!disabled && (e.key === 'Enter' || e.key === ' ')) {
            // Stops the browser's own reaction to the key, such as Space scrolling the page behind
            // the picker.
            e.preventDefault();
            onPickDob();
          }
        }}
        slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
      />

      <FieldLabel>{t(msg.gender)}</FieldLabel>
      <Box role="radiogroup" aria-label={t(msg.gender)} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {genderChoices.map(([key, label]) => {
          // The key is what is compared and reported, the label is only shown. With gender null no
          // chip is checked, and clicking the chosen chip reports the same key again, so a choice
          // can be changed here but not cleared. The selected chip repeats its colour for hover,
          // since the chip's own hover colour would otherwise replace it.
          const selected = gender === key;
          return (
            <Chip
              key={key}
              label={t(label)}
              role="radio"
              aria-checked={selected}
              clickable
              disabled={disabled}
              onClick={() => onGender(key)}
              sx={{
                minHeight: 48,
                px: 1,
                fontSize: '0.95rem',
                bgcolor: selected ? zumvoColors.primary : undefined,
                color: selected ? '#111111' : undefined,
                '&:hover': selected ? { bgcolor: zumvoColors.primary } : undefined,
              }}
              variant={selected ? 'filled' : 'outlined'}
            />
          );
        })}
      </Box>

      <FieldLabel>{t(msg.address)}</FieldLabel>
      <Field
        label={t(msg.line1)}
        icon={<HomeIcon />}
        value={inputs.line1}
        message={errors.line1}
        disabled={disabled}
        onChange={(e) => onInput('line1', e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'address-line1' } }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Field
          label={t(msg.city)}
          value={inputs.city}
          message={errors.city}
          disabled={disabled}
          onChange={(e) => onInput('city', e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'address-level2' } }}
        />
        <Field
          label={t(msg.state)}
          value={inputs.state}
          message={errors.state}
          disabled={disabled}
          onChange={(e) => onInput('state', e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'address-level1' } }}
        />
      </Box>
      <Field
        label={t(msg.pincode)}
        icon={<PinDropIcon />}
        value={inputs.pincode}
        message={errors.pincode}
        disabled={disabled}
        onChange={(e) => onInput('pincode', digits(e.target.value, 6))}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'postal-code' } }}
      />
    </Box>
  );
}
