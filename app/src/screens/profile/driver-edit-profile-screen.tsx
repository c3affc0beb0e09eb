/*
 * Lets a pilot edit personal details and change the profile photo. The driver record comes from a
 * live provider and is copied once into local state, which the form then edits; saving checks that
 * state, builds an update from it and writes it through the repository. The photo takes its own
 * path: it is uploaded and saved as soon as it is picked, without the save button. Photo upload
 * and saving lock each other out through their two flags. Work that ends after the screen has
 * closed must not touch its state, so the async steps check mounted() first.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderIcon from '@mui/icons-material/Folder';
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { commonMessages } from '../../i18n/messages/common';
import { editProfileMessages as msg } from '../../i18n/messages/edit-profile';
import { registerMessages } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import type { DriverModel } from '../../models/driver-model';
import { currentDriverProvider, useCurrentDriver } from '../../providers/current-driver-provider';
import { DriverRepository } from '../../repositories/driver-repository';
import { useMounted, useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { ScreenPage } from '../../ui/screen-page';
import { pickAndUploadKycDoc } from '../../services/document-upload-service';
import { BusyButton, ErrorView, showSnack } from '../../ui';
import { useUpperCaseInput } from '../../utils/upper-case-formatter';
import { DriverDocumentsScreen } from '../documents/driver-documents-screen';
import { DocStatusChip } from '../shared/doc-status-chip';
import { pickDobDate } from '../shared/dob-picker';
import {
  profileFormFrom,
  buildUpdate,
  fieldErrors,
  GENDERS,
  pincodeInput,
  type Gender,
  type ProfileField,
  type ProfileInputs,
} from './edit-profile-form';
import { Centered } from '../../ui/centered';
import { fieldSx } from '../shared/field-style';
import { formatDob } from '../shared/dob';

/**
 * What the inputs hold until a driver record has been copied in. Every value is a string, which
 * keeps the text fields controlled by React from their first render.
 */
const EMPTY: ProfileInputs = {
  fullName: '',
  email: '',
  mobile: '',
  licence: '',
  line1: '',
  city: '',
  state: '',
  pincode: '',
};

/**
 * The selectors that include Mui-disabled are more specific than the plain ones, so a locked field
 * gets the darker grey although both rules match it.
 */
const inputSx = {
  ...fieldSx,
  '& .MuiOutlinedInput-root': { borderRadius: 3, bgcolor: '#F7F7F7' },
  '& .MuiOutlinedInput-root.Mui-disabled': { bgcolor: '#E6E6E6' },
  // The note under a locked field stays readable (4.5:1 on white).
  '& .MuiFormHelperText-root.Mui-disabled': { color: '#616161' },
};

/**
 * One message drives both the red state and the text: a non-empty message marks the field and
 * takes the place of the helper text, and undefined brings the helper text back. The error prop is
 * left out of the type so that callers cannot set the two apart. Since props are spread last, an
 * sx given by a caller would replace inputSx, not add to it.
 */
function Field({ message, helperText, ...props }: Omit<TextFieldProps, 'error'> & { message?: string }) {
  return (
    <TextField
      fullWidth
      margin="dense"
      error={!!message}
      helperText={message ?? helperText}
      sx={inputSx}
      {...props}
    />
  );
}

/** The pilot's personal details and profile photo; the login number stays as it is. */
export function DriverEditProfileScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  // Made once for as long as the screen is mounted, not anew on each key press.
  const repository = useMemo(() => new DriverRepository(), []);
  const current = useCurrentDriver();
  const driver = current.driver;
  // True once the record has been copied into the inputs. It is what keeps a later update of the
  // record from overwriting what the pilot is typing.
  const [filled, setFilled] = useState(false);
  const [inputs, setInputs] = useState<ProfileInputs>(EMPTY);
  const [dob, setDob] = useState<Date | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  // Stays false until a save is turned down, so a pilot sees no errors while first filling in a
  // field. From then on the errors are worked out again on each render and go away as the fields
  // are put right.
  const [showErrors, setShowErrors] = useState(false);
  const [saving, setSaving] = useState(false);
  const [photoUploading, setPhotoUploading] = useState(false);
  // The picked photo on this phone, shown in place of the record's photo from the moment it is
  // picked, so the pilot need not wait for the upload to see it.
  const [localPhotoPath, setLocalPhotoPath] = useState<string | null>(null);

  // Filled once from the first record; later updates of the record leave the inputs alone.
  // After a stream error the form is filled again from the record that follows "Try again".
  if (current.error !== undefined && filled) setFilled(false);
  // Setting state during render makes React drop this pass and render again at once, before
  // anything is drawn, so the empty inputs are not seen. The filled flag ends the loop: the next
  // pass finds it true and skips this block. Waiting for loading to end keeps a record still held
  // from before a retry out of the form.
  if (driver && !filled && !current.loading && current.error === undefined) {
    const f = profileFormFrom(driver);
    setInputs(f.inputs);
    setDob(f.dob);
    setGender(f.gender);
    setFilled(true);
  }

  // Builds on the previous state and not on the inputs of this render, so two changes made before
  // the next render are both kept. For example, a new city followed at once by a new state leaves
  // both in place.
  const set = useCallback(
    (key: ProfileField, value: string) => setInputs((p) => ({ ...p, [key]: value })),
    [],
  );
  // The inner callback keeps its identity between renders because set does, so the upper-case hook
  // is not handed a new function each time.
  const onLicence = useUpperCaseInput(useCallback((v: string) => set('licence', v), [set]));

  async function _pickDob() {
    const picked = await pickDobDate(dob);
    // With no date picked, the old one stays.
    if (picked && mounted()) setDob(picked);
  }

  // Picks, uploads and saves a new profile photo in one go. The file is uploaded first, and the
  // record is given its address only once there is one.
  async function _changePhoto() {
    // The avatar button is disabled in the same two cases; this check covers a tap that arrives
    // before that has been drawn.
    if (photoUploading || saving) return;
    // Remembered before the picker opens, because the callback below overwrites it. It may itself
    // be a photo picked earlier on this visit, so falling back to null would lose that one.
    const previous = localPhotoPath;
    // The callback gets the path of the picked file while the upload is still to finish. The
    // spinner therefore starts there and not while the pilot is still choosing.
    const url = await pickAndUploadKycDoc('photo', (path) => {
      if (!mounted()) return;
      setLocalPhotoPath(path);
      setPhotoUploading(true);
    });
    if (url) {
      try {
        await repository.saveDocument('photo', url);
        if (mounted()) showSnack(t(msg.photoUpdated));
      } catch (e) {
        console.debug('Saving photo failed: ' + String(e));
        // Caught here so that the lines after the block still run and the upload flag is cleared;
        // otherwise the photo and save buttons would stay disabled.
        if (mounted()) showSnack(t(msg.photoFailed), { tone: 'error' });
      }
    }
    if (!mounted()) return;
    setPhotoUploading(false);
    // No address came back, so nothing was stored and the avatar returns to what it showed before.
    // Say photo A was set earlier and B fails to upload: the avatar shows A again.
    if (!url) setLocalPhotoPath(previous);
  }

  async function _save(d: DriverModel) {
    // Approval changes both the checks and what is sent, so the same flag goes to fieldErrors and
    // to buildUpdate. The two must agree, or a field could be sent without being checked.
    const approved = d.status === 'approved';
    // An empty result means that all is well. The check runs on the present inputs whether or not
    // errors are being shown, so the first tap on save is held back too.
    if (Object.keys(fieldErrors(inputs, approved)).length > 0) {
      setShowErrors(true);
      return;
    }
    setSaving(true);
    try {
      // The date and gender are held apart from the text inputs and join them only here. Either
      // may still be null.
      await repository.updateDriver(buildUpdate({ inputs, dob, gender }, approved));
      if (mounted()) {
        showSnack(t(msg.updated), { tone: 'success' });
        // Closes the screen only after the write has gone through; a failed write leaves the form
        // open with the pilot's entries intact.
        if (router.canPop()) router.pop();
      }
    } catch (e) {
      console.debug('Profile update failed: ' + String(e));
      if (mounted()) showSnack(t(msg.updateFailed), { tone: 'error' });
    }
    // Reached after success and failure alike. It matters after a failure, or when there was
    // nothing to pop, since the button would otherwise stay busy.
    if (mounted()) setSaving(false);
  }

  // Called as a plain function, not drawn as a component. A component defined inside the screen
  // would be a new type on each render, and its fields would lose focus at every key press.
  function _form(d: DriverModel) {
    const approved = d.status === 'approved';
    const errors = showErrors ? fieldErrors(inputs, approved) : {};
    const photoDoc = d.document('photo');
    // A photo picked on this visit wins over the record's. The record's img counts only if it
    // starts with 'http'; with anything else src is undefined and the person icon shows.
    const avatarSrc = localPhotoPath ? localPhotoPath : d.img.startsWith('http') ? d.img : undefined;
    const words = { htmlInput: { autoCapitalize: 'words' } };
    return (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 1 }}>
          <ButtonBase
            aria-label={t(msg.changePhoto)}
            onClick={() => void _changePhoto()}
            disabled={photoUploading || saving}
            sx={{ borderRadius: '50%', position: 'relative' }}
          >
            <Avatar
              src={avatarSrc}
              alt={t(msg.profilePhoto)}
              sx={{ width: 104, height: 104, bgcolor: '#E0E0E0' }}
            >
              <PersonIcon sx={{ fontSize: 56, color: '#757575' }} />
            </Avatar>
            <Box
              sx={{
                position: 'absolute',
                right: 2,
                bottom: 2,
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: zumvoColors.primary,
                color: zumvoColors.onPrimary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: '2px solid #FFFFFF',
              }}
            >
              <CameraAltIcon sx={{ fontSize: 18 }} />
            </Box>
            {photoUploading && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: '50%',
                  bgcolor: 'rgba(0,0,0,0.5)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress size={28} sx={{ color: '#FFFFFF' }} aria-label={t(msg.uploadingPhoto)} />
              </Box>
            )}
          </ButtonBase>
          {photoDoc && photoDoc.status !== 'approved' && <DocStatusChip status={photoDoc.status} />}
        </Box>

        <Field
          label={t(registerMessages.fullName)}
          value={inputs.fullName}
          message={errors.fullName}
          onChange={(e) => set('fullName', e.target.value)}
          slotProps={words}
        />
        <Field
          label={t(registerMessages.mobileNumber)}
          value={inputs.mobile}
          disabled
          helperText={t(msg.loginNumberFixed)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> } }}
        />
        <Field
          label={t(registerMessages.emailOptional)}
          type="email"
          value={inputs.email}
          message={errors.email}
          onChange={(e) => set('email', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
        />
        <Field
          label={t(registerMessages.dateOfBirth)}
          value={dob ? formatDob(dob) : ''}
          onClick={() => void _pickDob()}
          slotProps={{
            htmlInput: {
              readOnly: true,
              // The field is read-only and opens the picker on a click, so the keyboard needs its
              // own way in: Enter or Space does the same.
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key === 'Enter' || e.key === ' ') void _pickDob();
              },
            },
          }}
        />
        <Typography sx={{ fontWeight: 600, mt: 1.5, mb: 1 }}>{t(registerMessages.gender)}</Typography>
        <Box
          role="radiogroup"
          aria-label={t(registerMessages.gender)}
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1 }}
        >
          {GENDERS.map(([key, label]) => (
            <Chip
              key={key}
              role="radio"
              aria-checked={gender === key}
              label={t(label)}
              clickable
              onClick={() => setGender(key)}
              sx={{
                minHeight: 48,
                px: 1,
                fontWeight: 600,
                bgcolor: gender === key ? zumvoColors.primary : '#F1F1F1',
                color: '#111111',
                '&:hover': { bgcolor: gender === key ? zumvoColors.primary : '#E6E6E6' },
              }}
            />
          ))}
        </Box>
        <Field
          label={t(registerMessages.licenceNumber)}
          value={inputs.licence}
          disabled={approved}
          message={approved ? undefined : errors.licence}
          helperText={approved ? t(msg.licenceVerified) : undefined}
          onChange={onLicence}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } }}
        />
        <Field
          label={t(registerMessages.line1)}
          value={inputs.line1}
          message={errors.line1}
          onChange={(e) => set('line1', e.target.value)}
          slotProps={words}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Field
            label={t(registerMessages.city)}
            value={inputs.city}
            message={errors.city}
            onChange={(e) => set('city', e.target.value)}
            slotProps={words}
          />
          <Field
            label={t(registerMessages.state)}
            value={inputs.state}
            message={errors.state}
            onChange={(e) => set('state', e.target.value)}
            slotProps={words}
          />
        </Box>
        <Field
          label={t(registerMessages.pincode)}
          value={inputs.pincode}
          message={errors.pincode}
          onChange={(e) => set('pincode', pincodeInput(e.target.value))}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'postal-code' } }}
        />
        <ListItemButton
          onClick={() => void router.pushPage(<DriverDocumentsScreen />)}
          sx={{ gap: 1.5, minHeight: 56, mt: 1.5, px: 1, borderRadius: 2 }}
        >
          <FolderIcon sx={{ color: 'grey.700' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{t(msg.myDocuments)}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t(msg.myDocumentsHint)}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: 'grey.600' }} aria-hidden />
        </ListItemButton>
        <BusyButton
          fullWidth
          variant="contained"
          busy={saving}
          disabled={saving || photoUploading}
          onClick={() => void _save(d)}
          sx={{ minHeight: 52, mt: 2, fontWeight: 700 }}
        >
          {t(msg.save)}
        </BusyButton>
      </Box>
    );
  }

  // The order of the cases matters: an error comes before a driver record, and a record before the
  // loading state, so a reload with a record at hand keeps the form on screen instead of the
  // spinner. 'Not found' is left for when loading is over with neither.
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
  else body = <Centered>{t(msg.notFound)}</Centered>;

  return (
    <ScreenPage>
      <ScreenAppBar title={t(msg.title)} onBack={() => router.canPop() && router.pop()} backColor="#111111" />
      {body}
    </ScreenPage>
  );
}
