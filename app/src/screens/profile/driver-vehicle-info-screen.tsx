/*
 * Lets a pilot change the vehicle type and number and upload the vehicle documents. The driver
 * record is copied once into local state for the form, while the document tiles keep reading the
 * live record. Saving takes one of two ways: a plain update, or, where the change needs a new
 * review, a confirmation and fresh uploads before the update, then the pending screen. A set of
 * document keys tracks running uploads and, together with saving, locks the form. Each wait is
 * followed by a mounted() check before the screen is touched.
 */
import InfoIcon from '@mui/icons-material/Info';
import PinIcon from '@mui/icons-material/Pin';
import VerifiedIcon from '@mui/icons-material/Verified';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { commonMessages } from '../../i18n/messages/common';
import { documentsMessages } from '../../i18n/messages/documents';
import { registerMessages } from '../../i18n/messages/register';
import { vehicleMessages as msg } from '../../i18n/messages/vehicle';
import { t as translate } from '../../i18n/app-i18n';
import { useT } from '../../i18n/use-t';
import { DriverDocType, type DriverModel } from '../../models/driver-model';
import { currentDriverProvider, useCurrentDriver } from '../../providers/current-driver-provider';
import { DriverRepository } from '../../repositories/driver-repository';
import { useMounted, useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { ScreenPage } from '../../ui/screen-page';
import { pickAndUploadKycDoc } from '../../services/document-upload-service';
import { BusyButton, ErrorView, showDialog, showSnack } from '../../ui';
import { useUpperCaseInput } from '../../utils/upper-case-formatter';
import { KycDocumentTile } from '../shared/kyc-document-tile';
import { KycInfoBanner } from '../shared/kyc-info-banner';
import { VehicleTypeCard } from '../shared/vehicle-type-card';
import {
  vehicleInputsChanged,
  vehicleInputsFrom,
  canUploadVehicleDoc,
  needsReverification,
  numberError,
  saveProblem,
  VEHICLE_DOCS,
  VEHICLE_TYPES,
} from './vehicle-info-form';
import { Centered } from '../../ui/centered';
import { fieldSx } from '../shared/field-style';

function Label({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Asks an approved pilot to confirm that a vehicle change sends the account back for review. */
function confirmReverification(): Promise<boolean> {
  // Anything but an explicit true counts as a no, including a dialog closed without an answer. The
  // texts use the plain translate function, because this runs outside a component, where hooks are
  // not allowed.
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VerifiedUserIcon sx={{ color: zumvoColors.primary }} aria-hidden />
        {translate(msg.reverifyTitle)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{translate(msg.reverifyText)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {translate(msg.cancel)}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 48 }}>
          {translate(msg.uploadNewRc)}
        </Button>
      </DialogActions>
    </>
  )).then((answer) => answer === true);
}

/** Vehicle type, number and vehicle documents; an approved pilot changes vehicles through a new review. */
export function DriverVehicleInfoScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const repository = useMemo(() => new DriverRepository(), []);
  const current = useCurrentDriver();
  const [filled, setFilled] = useState(false);
  const [number, setNumber] = useState('');
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds the document keys being uploaded, not one flag, so that the tiles can show which
  // document is on its way.
  const [uploading, setUploading] = useState<ReadonlySet<string>>(new Set());
  // The picked file for each key. Entries stay after an upload ends, but a tile reads its entry
  // only while its key is in uploading.
  const [pickedPaths, setPickedPaths] = useState<ReadonlyMap<string, string>>(new Map());
  const onNumber = useUpperCaseInput(setNumber);
  // One upload is enough to lock the type, the number and the update button, and saving does the
  // same. This keeps the inputs from changing under a running save.
  const busy = saving || uploading.size > 0;
  const driver = current.driver;

  // Filled once from the first record; later updates of the record leave the inputs alone.
  // After a stream error the form is filled again from the record that follows "Try again".
  if (current.error !== undefined && filled) setFilled(false);
  // Runs during render, so React starts over with the filled state before drawing. Setting filled
  // stops it from repeating; loading must be over, so that the form is not filled from a record
  // about to be replaced.
  if (driver && !filled && !current.loading && current.error === undefined) {
    const f = vehicleInputsFrom(driver);
    setNumber(f.number);
    setSelectedType(f.selectedType);
    setFilled(true);
  }

  // Called once a file has been picked, not when the picker opens, so giving up in the picker
  // never shows an upload.
  function startUpload(key: string, path: string) {
    if (!mounted()) return;
    // Copies the map before changing it. React compares by reference, so changing the old map in
    // place would not draw anything new.
    setPickedPaths((prev) => new Map(prev).set(key, path));
    setUploading((prev) => new Set(prev).add(key));
  }

  function endUpload(key: string) {
    // Removes just this key from the newest set, so an upload of another document that is still
    // running stays marked. Removing a key that was never added does nothing, which covers a
    // picker closed without a file.
    setUploading((prev) => {
      const next = new Set(prev);
      next.delete(key);
      return next;
    });
  }

  // Checks the inputs, gathers new documents if a review is needed, and only then writes. Nothing
  // is sent to updateVehicle until the uploads have ended, so stopping on the way leaves the
  // stored vehicle as it was.
  async function _save(d: DriverModel) {
    // Takes the focus off the field being typed in, which also closes the on-screen keyboard
    // before a message or dialog appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Three kinds of answer: null lets the save go on, 'invalid' turns on the error under the
    // number field, and any other text is shown to the pilot as it is.
    const problem = saveProblem(d, number, selectedType);
    if (problem === 'invalid') {
      setShowErrors(true);
      return;
    }
    if (problem !== null) {
      showSnack(problem);
      return;
    }
    // Decided once, before the waits. The same answer then steers the uploads, the write and where
    // to go next, even if the live record changes in between.
    const reverify = needsReverification(d);
    let rcUrl: string | null = null;
    let insuranceUrl: string | null = null;
    if (reverify) {
      // A no ends the save here, with the inputs left as typed.
      if (!(await confirmReverification())) return;
      if (!mounted()) return;
      rcUrl = await pickAndUploadKycDoc('rc', (path) => startUpload('rc', path));
      if (!mounted()) return;
      // Comes before the check of the address, so the tile stops showing an upload whether or not
      // one was made.
      endUpload('rc');
      // The RC is required for a review: without its address the save stops, and the pilot can tap
      // update again. The insurance below has no such check, and its address may go on as null.
      if (!rcUrl) {
        showSnack(t(msg.rcNeeded));
        return;
      }
      // The insurance comes next, as the dialog said; skipped, it is asked for on the pending screen.
      insuranceUrl = await pickAndUploadKycDoc('insurance', (path) => startUpload('insurance', path));
      if (!mounted()) return;
      endUpload('insurance');
    }
    setSaving(true);
    try {
      // Without a review both addresses are still null here. The ! on the type relies on
      // saveProblem letting no null type through.
      await repository.updateVehicle(rcUrl, reverify, selectedType!, number, insuranceUrl);
      if (mounted()) {
        // Replaces this screen rather than adding one on top, so going back from the pending
        // screen does not return to the form.
        if (reverify) router.replace('/driver/pending');
        else showSnack(t(msg.saved), { tone: 'success' });
      }
    } catch (e) {
      console.debug('Vehicle update failed: ' + String(e));
      if (mounted()) showSnack(t(documentsMessages.saveFailed), { tone: 'error' });
    }
    if (mounted()) setSaving(false);
  }

  // Uploads one document from its tile and saves it to the record at once, apart from the update
  // button. The tile's new address and status come from the live record, not from here.
  async function _uploadDoc(key: string) {
    const url = await pickAndUploadKycDoc(key, (path) => startUpload(key, path));
    if (url) {
      try {
        await repository.saveDocument(key, url);
        if (mounted())
          showSnack(t(documentsMessages.uploadedForReview, { document: DriverDocType.label(key) }));
      } catch (e) {
        console.debug('Saving document failed: ' + String(e));
        if (mounted()) showSnack(t(documentsMessages.saveFailed), { tone: 'error' });
      }
    }
    // Runs whether the file was saved, failed to save or was never picked. Until the key is gone,
    // busy keeps the rest of the form locked.
    if (mounted()) endUpload(key);
  }

  function _form(d: DriverModel) {
    // Worked out from the number as it stands, but only after a save was turned down as invalid.
    // The error then clears by itself once the number is valid.
    const error = showErrors ? numberError(number) : null;
    return (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {d.vehicle?.type === 'rickshaw' && (
            <KycInfoBanner
              icon={<InfoIcon />}
              text={t(msg.autoRetired)}
              color="#111111"
              background="#FFE4CC"
            />
          )}
          {d.status === 'approved' && (
            <KycInfoBanner
              icon={<VerifiedIcon />}
              text={t(msg.verifiedNote)}
              color="#1B5E20"
              background="#E8F5E9"
            />
          )}
        </Box>
        <Label>{t(registerMessages.vehicleType)}</Label>
        <Box
          role="radiogroup"
          aria-label={t(registerMessages.vehicleType)}
          sx={busy ? { pointerEvents: 'none', opacity: 0.6 } : undefined}
        >
          {VEHICLE_TYPES.map((type) => (
            <VehicleTypeCard
              key={type}
              type={type}
              selected={type === selectedType}
              onTap={() => {
                // The group above blocks the pointer while busy, but a keyboard can still reach a
                // card, so the check is repeated here.
                if (!busy) setSelectedType(type);
              }}
            />
          ))}
        </Box>
        <TextField
          fullWidth
          label={t(registerMessages.vehicleNumber)}
          placeholder={t(registerMessages.vehicleNumberExample)}
          value={number}
          disabled={busy}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={onNumber}
          sx={{ ...fieldSx, mt: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PinIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' },
          }}
        />
        <BusyButton
          fullWidth
          variant="contained"
          busy={saving}
          disabled={busy || !vehicleInputsChanged(d, number, selectedType)}
          onClick={() => void _save(d)}
          sx={{ minHeight: 52, mt: 2, fontWeight: 700 }}
        >
          {t(msg.update)}
        </BusyButton>
        <Label>{t(msg.documents)}</Label>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {VEHICLE_DOCS.map((key) => {
            // A document not yet sent has no entry, and the tile is then given null for both
            // address and status.
            const entry = d.document(key);
            const isUploading = uploading.has(key);
            return (
              <KycDocumentTile
                key={key}
                docType={key}
                url={entry?.url ?? null}
                status={entry?.status ?? null}
                localPath={isUploading ? (pickedPaths.get(key) ?? null) : null}
                uploading={isUploading}
                canUpload={canUploadVehicleDoc(entry, d.status, busy)}
                onUpload={() => void _uploadDoc(key)}
              />
            );
          })}
        </Box>
      </Box>
    );
  }

  // An error wins over a record, and a record over loading, so the form stays up while a known
  // record is being reloaded. The last case is a finished load that found no driver.
  let body: ReactNode;
  // A failed stream is shown even over a filled form: its record may be out of date.
  if (current.error !== undefined)
    body = <ErrorView text={t(msg.loadFailed)} onRetry={() => currentDriverProvider.retry()} />;
  else if (driver) body = _form(driver);
  else if (current.loading)
    body = (
      <Centered>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Centered>
    );
  else body = <Centered>{t(msg.noPilotData)}</Centered>;

  return (
    <ScreenPage>
      <ScreenAppBar title={t(msg.title)} onBack={() => router.canPop() && router.pop()} backColor="#111111" />
      {body}
    </ScreenPage>
  );
}
