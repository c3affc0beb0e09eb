/*
 * Renders one step of the registration form: a radio group of vehicle type cards above two text
 * fields. It holds no state of its own. Values and errors come in as props, and taps and typing go
 * out through the callbacks, so what is shown changes only once the parent passes new props.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import PinIcon from '@mui/icons-material/Pin';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { useUpperCaseInput } from '../../utils/upper-case-formatter';
import { choosableVehicleTypes, type FieldErrors, type RegisterInputs } from './register-form';
import { VehicleTypeCard } from '../shared/vehicle-type-card';
import { StepTitle } from './wizard-parts';
import { fieldSx } from '../shared/field-style';

/**
 * The parent owns the form. This step neither checks nor stores what it is given.
 */
export interface VehicleStepProps {
  readonly inputs: RegisterInputs;
  /**
   * A missing or empty entry leaves its field in the normal state; other text both marks the field
   * as wrong and appears beneath it.
   */
  readonly errors: FieldErrors;
  /**
   * Null matches no card, so none is shown as selected.
   */
  readonly vehicleType: string | null;
  /**
   * The text fields take this flag directly. The cards are given no such prop, so their tap
   * handler drops the tap itself.
   */
  readonly disabled: boolean;
  /**
   * One callback serves both fields; the key tells the parent which input to replace.
   */
  readonly onInput: (key: keyof RegisterInputs, value: string) => void;
  readonly onVehicleType: (type: string) => void;
}

/** Step two: bike or e-rickshaw, the number plate and the licence number. */
export function VehicleStep({
  inputs,
  errors,
  vehicleType,
  disabled,
  onInput,
  onVehicleType,
}: VehicleStepProps) {
  const t = useT();
  // The hook turns a callback that takes plain text into the field's change handler, and the
  // callback adds the form key.
  const onVehicleNumber = useUpperCaseInput((v) => onInput('vehicleNumber', v));
  const onLicence = useUpperCaseInput((v) => onInput('licenceNumber', v));
  return (
    <Box>
      <StepTitle title={t(msg.vehicleTitle)} subtitle={t(msg.vehicleSubtitle)} />
      <Box role="radiogroup" aria-label={t(msg.vehicleType)}>
        {choosableVehicleTypes.map((type) => (
          <VehicleTypeCard
            key={type}
            type={type}
            selected={vehicleType === type}
            onTap={() => !disabled && onVehicleType(type)}
          />
        ))}
      </Box>
      <TextField
        fullWidth
        margin="dense"
        label={t(msg.vehicleNumber)}
        placeholder={t(msg.vehicleNumberExample)}
        value={inputs.vehicleNumber}
        error={!!errors.vehicleNumber}
        helperText={errors.vehicleNumber}
        disabled={disabled}
        onChange={onVehicleNumber}
        sx={fieldSx}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PinIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
        }}
      />
      <TextField
        fullWidth
        margin="dense"
        label={t(msg.licenceNumber)}
        placeholder={t(msg.licenceNumberExample)}
        value={inputs.licenceNumber}
        error={!!errors.licenceNumber}
        helperText={errors.licenceNumber}
        disabled={disabled}
        onChange={onLicence}
        sx={fieldSx}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <BadgeIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
        }}
      />
    </Box>
  );
}
