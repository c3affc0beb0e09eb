import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { DriverDocType } from '../../models/driver-model';
import { kycDocIcon } from '../../services/document-upload-service';
import { VehicleNumber } from '../../utils/vehicle-number';
import { DocStatusChip } from '../kyc/doc-status-chip';
import {
  genderLabel,
  reviewAddress,
  vehicleTypeText,
  type DocSlots,
  type RegisterInputs,
} from './register-rules';
import { ORANGE, ReviewSection, StepTitle } from './wizard-parts';

export interface ReviewStepProps {
  readonly inputs: RegisterInputs;
  readonly gender: string | null;
  readonly vehicleType: string | null;
  readonly slots: DocSlots;
  readonly confirmed: boolean;
  readonly submitting: boolean;
  readonly onConfirmed: (value: boolean) => void;
  readonly onEdit: (step: number) => void;
}

/** Step four: everything once more, the confirmation box, then the submit below. */
export function ReviewStep({
  inputs,
  gender,
  vehicleType,
  slots,
  confirmed,
  submitting,
  onConfirmed,
  onEdit,
}: ReviewStepProps) {
  const email = inputs.email.trim();
  const personal: [string, string][] = [
    ['Name', inputs.fullName.trim()],
    ['Mobile', '+91 ' + inputs.mobile.trim()],
    ...(email !== '' ? ([['Email', email]] as [string, string][]) : []),
    ['Date of birth', inputs.dobText],
    ['Gender', genderLabel(gender)],
    ['Address', reviewAddress(inputs)],
  ];
  const vehicle: [string, string][] = [
    ['Type', vehicleTypeText(vehicleType ?? '').title],
    ['Vehicle number', VehicleNumber.pretty(inputs.vehicleNumber)],
    ['Licence number', VehicleNumber.normalize(inputs.licenceNumber)],
  ];
  return (
    <Box>
      <StepTitle title="Review and submit" subtitle="Check everything once before sending it to our team." />
      <ReviewSection title="Personal details" onEdit={() => onEdit(0)} rows={personal} />
      <ReviewSection title="Vehicle" onEdit={() => onEdit(1)} rows={vehicle} />
      <ReviewSection title="Documents" onEdit={() => onEdit(2)}>
        {DriverDocType.all.map((kind) => (
          <Box
            key={kind}
            data-doc-type={kind}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
          >
            {kycDocIcon(kind, { sx: { fontSize: 20, color: 'grey.700' } })}
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
              {DriverDocType.label(kind)}
            </Typography>
            <DocStatusChip status={slots[kind].url ? slots[kind].status : null} />
          </Box>
        ))}
      </ReviewSection>
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mx: 0 }}
        control={
          <Checkbox
            checked={confirmed}
            disabled={submitting}
            onChange={(e) => onConfirmed(e.target.checked)}
            sx={{ pt: 0, '&.Mui-checked': { color: ORANGE } }}
          />
        }
        label="I confirm these details are correct and the documents are mine."
      />
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1.5 }}>
        Verification usually takes 24 to 48 hours. We will notify you once it is done.
      </Typography>
    </Box>
  );
}
