/*
 * Renders the wizard's last look at the entered data and keeps no form state of its own: values
 * come in through props, and edits and the confirmation go back out through callbacks. Text is
 * trimmed or normalized here much as buildSubmitFields does it, so the rows reflect what will be
 * sent. The document rows read the same slots that the documents check uses.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { zumvoColors } from 'zumvo-brand/colors';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { DriverDocType } from '../../models/driver-model';
import { kycDocIcon } from '../../services/document-upload-service';
import { VehicleNumber } from '../../utils/vehicle-number';
import { DocStatusChip } from '../shared/doc-status-chip';
import { genderLabel, reviewAddress, type DocSlots, type RegisterInputs } from './register-form';
import { ReviewSection, StepTitle } from './wizard-parts';
import { vehicleTypeText } from '../shared/vehicle-type-card';

export interface ReviewStepProps {
  readonly inputs: RegisterInputs;
  readonly gender: string | null;
  readonly vehicleType: string | null;
  /**
   * A slot's status reaches the chip only when the slot has a URL; otherwise the chip gets null.
   */
  readonly slots: DocSlots;
  readonly confirmed: boolean;
  /**
   * Locks the confirmation box while true, so the answer cannot change during a submit.
   */
  readonly submitting: boolean;
  readonly onConfirmed: (value: boolean) => void;
  /**
   * Takes the zero-based step that validateStep uses: 0 for details, 1 for vehicle, 2 for
   * documents.
   */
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
  const t = useT();
  // Email is optional in detailsFieldErrors, so a blank or whitespace-only one drops its row.
  const email = inputs.email.trim();
  // The form holds the number without its country code: loadedForm turns "+919876543210" into
  // "9876543210", and the row shows "+91 9876543210".
  const personal: [string, string][] = [
    [t(msg.rowName), inputs.fullName.trim()],
    [t(msg.rowMobile), '+91 ' + inputs.mobile.trim()],
    ...(email !== '' ? ([[t(msg.rowEmail), email]] as [string, string][]) : []),
    [t(msg.dateOfBirth), inputs.dobText],
    [t(msg.gender), genderLabel(gender)],
    [t(msg.address), reviewAddress(inputs)],
  ];
  // The licence goes through VehicleNumber.normalize because buildSubmitFields does the same for
  // dlNumber; changing one alone would make the row differ from the submitted value.
  const vehicle: [string, string][] = [
    [t(msg.rowType), vehicleTypeText(vehicleType ?? '').title],
    [t(msg.vehicleNumber), VehicleNumber.pretty(inputs.vehicleNumber)],
    [t(msg.rowLicenceNumber), VehicleNumber.normalize(inputs.licenceNumber)],
  ];
  return (
    <Box>
      <StepTitle title={t(msg.reviewTitle)} subtitle={t(msg.reviewSubtitle)} />
      <ReviewSection
        title={t(msg.personalDetails)}
        editLabel={t(msg.editPersonalDetails)}
        onEdit={() => onEdit(0)}
        rows={personal}
      />
      <ReviewSection
        title={t(msg.stepVehicle)}
        editLabel={t(msg.editVehicle)}
        onEdit={() => onEdit(1)}
        rows={vehicle}
      />
      <ReviewSection title={t(msg.stepDocuments)} editLabel={t(msg.editDocuments)} onEdit={() => onEdit(2)}>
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
            sx={{ p: '12px', '&.Mui-checked': { color: zumvoColors.primary } }}
          />
        }
        label={t(msg.confirmLabel)}
      />
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1.5 }}>
        {t(msg.verificationTime)}
      </Typography>
    </Box>
  );
}
