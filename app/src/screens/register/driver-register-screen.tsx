/*
 * Holds the whole registration form in state and shows it one step at a time; the step components
 * get values and callbacks as props. _load fills the state from the signed-in user's record and
 * chooses the first step, Continue checks the current step before moving on, and _submit checks
 * everything again because steps can also be reached by jumping. The functions from register-form
 * decide what is valid and what is written, this component decides when. After an await, mounted()
 * is asked before state or route is changed.
 */
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { commonMessages } from '../../i18n/messages/common';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { DriverModel, type DriverDocKind } from '../../models/driver-model';
import { backend } from '../../platform';
import { interceptBack, useCanPop, useIsTopScreen, useMounted, useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { ScreenPage } from '../../ui/screen-page';
import {
  registrationStep1Guide,
  registrationStep2Guide,
  registrationStep3Guide,
  registrationStep4Guide,
} from '../../services/audio-guide-lines';
import { AuthService } from '../../services/auth-service';
import { pickAndUploadKycDoc } from '../../services/document-upload-service';
import { PermissionService } from '../../services/permission-service';
import { ErrorView, hideSnack, showDialog, showSnack } from '../../ui';
import { AudioGuideBar } from '../../ui/audio-guide-bar';
import { DetailsStep } from './details-step';
import { pickDobDate } from '../shared/dob-picker';
import { DocumentsStep } from './documents-step';
import {
  canUploadDoc,
  personalDetailsProblem,
  statusBanners,
  validateStep,
  vehicleDetailsProblem,
  buildSubmitFields,
  emptyInputs,
  emptySlot,
  loadedForm,
  shownFieldErrors,
  slotAfterUpload,
  stepLabels,
  type DocSlot,
  type DocSlots,
  type FieldErrors,
  type RegisterForm,
  type RegisterInputs,
} from './register-form';
import { ReviewStep } from './review-step';
import { VehicleStep } from './vehicle-step';
import { StepHeader } from './wizard-parts';
import { formatDob } from '../shared/dob';
import { LIGHT_ORANGE } from '../shared/field-style';

/**
 * Indexed by step, so the order must match the page chosen for steps 0 to 3.
 */
const guideLines = [
  registrationStep1Guide,
  registrationStep2Guide,
  registrationStep3Guide,
  registrationStep4Guide,
];

/**
 * Slots are read by kind without a check, so each kind needs an entry from the first render on.
 * Sharing one emptySlot object works because updateSlot replaces a slot and does not change it in
 * place.
 */
const noSlots: DocSlots = {
  photo: emptySlot,
  dl: emptySlot,
  aadhaar: emptySlot,
  rc: emptySlot,
  insurance: emptySlot,
  vehiclePhoto: emptySlot,
};

/** Runs `fn` once the current frame has been drawn; answers the cancel function. */
function afterFrame(fn: () => void): () => void {
  // Stays 0 until the first frame callback has run; cancelling 0 does nothing.
  let second = 0;
  // A frame callback runs before its frame is painted. The second request, made from inside the
  // first, runs at the following frame, when the first has had its chance to be drawn.
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(fn);
  });
  // Cancels both requests, since the caller cannot know which of the two is still waiting.
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * Taking the focus away from the field is what makes an on-screen keyboard close; with nothing
 * focused this has no effect.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Takes down the message on show first, so the newest problem is the one displayed.
 */
function _snack(text: string): void {
  hideSnack();
  showSnack(text);
}

/**
 * The four-step sign-up (details, vehicle, documents, review), also used to fix a rejected
 * profile and to send changed details for re-verification. Uploads stay in memory until the
 * submit, which writes everything in one driver bootstrap.
 */
export function DriverRegisterScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const isTop = useIsTopScreen();
  const canPop = useCanPop();
  // One instance for the life of the screen. _load depends on it, so a new instance per render
  // would give a new _load and start another load each time.
  const authService = useMemo(() => new AuthService(), []);
  const permissionService = useMemo(() => new PermissionService(), []);

  // 0 details, 1 vehicle, 2 documents, 3 review.
  const [step, setStep] = useState(0);
  // Starts true, so the first render shows the spinner and not an empty form.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Held here because ReviewStep is unmounted whenever another step is shown.
  const [confirmed, setConfirmed] = useState(false);
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [driver, setDriver] = useState<DriverModel | null>(null);
  // The date itself is kept beside inputs.dobText: this one is checked and submitted, the text is
  // for display.
  const [dob, setDob] = useState<Date | null>(null);
  const [gender, setGender] = useState<string | null>(null);
  const [vehicleType, setVehicleType] = useState<string | null>(null);
  const [inputs, setInputs] = useState<RegisterInputs>(emptyInputs);
  const [slots, setSlots] = useState<DocSlots>(noSlots);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Upload completions read the latest slots, not the ones of the render that started them.
  const slotsRef = useRef(slots);
  // Refreshed on every render, so a function created in an earlier render still reads current
  // slots through the ref.
  slotsRef.current = slots;
  const scroller = useRef<HTMLDivElement>(null);

  const form: RegisterForm = { inputs, dob, gender, vehicleType, slots };
  // Filtering during render hides a fixed message at once; the effect below then removes it from
  // the state.
  const visibleErrors = shownFieldErrors(step, fieldErrors, form);
  // A message once fixed stays gone until the next Continue, even if the field is emptied again.
  useEffect(() => {
    // The filter only drops messages, so equal counts mean nothing changed, and returning prev
    // spares another render. With two messages and one field fixed, kept has 1 entry against 2 and
    // is stored.
    setFieldErrors((prev) => {
      const kept = shownFieldErrors(step, prev, { inputs, dob, gender, vehicleType, slots });
      return Object.keys(kept).length === Object.keys(prev).length ? prev : kept;
    });
  }, [step, inputs, dob, gender, vehicleType, slots]);
  // Looks at all slots and not just the visible step: an upload goes on after the pilot has left
  // the documents step, and Continue and Submit stay blocked until it ends.
  const anyUploading = Object.values(slots).some((s) => s.uploading);

  // Runs on opening and again from the retry button. Success replaces the whole form; failure
  // leaves the form state alone and shows the error view.
  const _load = useCallback(async () => {
    const user = backend.auth.currentUser();
    if (!user) {
      // Without a user loading stays true, so the spinner remains until the login route opens. The
      // cancel function is not kept, hence the mounted() check inside.
      afterFrame(() => {
        if (mounted()) router.go('/driver/login');
      });
      return;
    }
    // Needed for a retry: it replaces the error view with the spinner.
    setLoading(true);
    setLoadFailed(false);
    try {
      const data = await authService.getDriver(user.uid);
      if (!mounted()) return;
      // undefined means that nothing is stored yet. The record is then null, and loadedForm fills
      // in what the account offers.
      const record = data === undefined ? null : DriverModel.fromMap(data, user.uid);
      const loaded = loadedForm(record, {
        verifiedPhone: authService.verifiedPhone,
        displayName: user.displayName,
        email: user.email,
      });
      setInputs(loaded.inputs);
      setDob(loaded.dob);
      setGender(loaded.gender);
      setVehicleType(loaded.vehicleType);
      setSlots(loaded.slots);
      setPhoneVerified(loaded.phoneVerified);
      setDriver(record);
      // Not always the first step: a pilot whose details are complete but who has a rejected
      // document starts on step 2.
      setStep(loaded.step);
      setFieldErrors({});
      setLoading(false);
    } catch (e) {
      console.debug('Loading pilot profile failed: ' + String(e));
      if (!mounted()) return;
      // The page tests loading before loadFailed, so the error view appears only once loading is
      // false.
      setLoading(false);
      setLoadFailed(true);
    }
  }, [authService, mounted, router]);

  useEffect(() => {
    // _load catches its own loading errors, so its promise needs no handler here.
    void _load();
  }, [_load]);

  // Every step starts at its top.
  useEffect(() => {
    // The scroll area is absent while the spinner or the error view is shown, so the ref may be
    // null.
    scroller.current?.scrollTo?.({ top: 0 });
  }, [step]);

  /** Runs the step's checks and shows what failed: under the fields, or in the message bar. */
  function validateAndShow(n: number): boolean {
    // The new result replaces the earlier messages, so a passed check also clears them. The
    // documents step has no field messages and reports through the message bar.
    const check = validateStep(n, form);
    setFieldErrors(check.fieldErrors);
    if (check.message) _snack(check.message);
    return check.ok;
  }

  // A failed check leaves the step as it is. The limit of 3 keeps the index within the pages and
  // guide lines.
  function _next() {
    closeKeyboard();
    if (validateAndShow(step)) setStep((s) => Math.min(3, s + 1));
  }

  // Going back needs no valid step and loses no input, as all values live in this component. The
  // callback is stable because the back handler below depends on it.
  const _back = useCallback(() => {
    closeKeyboard();
    setStep((s) => (s > 0 ? s - 1 : s));
  }, []);

  // Jumps without any check, which is why _submit cannot rely on the steps having been passed in
  // order.
  function _goTo(n: number) {
    setStep(n);
  }

  // The system back gesture steps back through the wizard; on the first step it leaves the screen.
  const inSteps = !loading && !loadFailed;
  // Set up with the step it belongs to, before the pilot can press back on it.
  useLayoutEffect(() => {
    // Under another screen, without a visible wizard or on the first step nothing is intercepted,
    // and back keeps its normal effect.
    if (!isTop || !inSteps || step === 0) return;
    // The returned function serves as the effect's cleanup, so the handler of the previous step is
    // removed before a new one is set. During a submit the press is still answered with true but
    // changes no step.
    return interceptBack(() => {
      if (!submitting) _back();
      return true;
    });
  }, [isTop, inSteps, step, submitting, _back]);

  // Builds on the previous state, so a call made after an await, as in _pickDob, keeps text typed
  // in the meantime.
  function setInput(key: keyof RegisterInputs, value: string) {
    setInputs((prev) => ({ ...prev, [key]: value }));
  }

  // Changes one slot on top of the latest state, so two uploads running together do not undo each
  // other's result.
  function updateSlot(kind: DriverDocKind, change: (slot: DocSlot) => DocSlot) {
    setSlots((prev) => ({ ...prev, [kind]: change(prev[kind]) }));
  }

  async function _upload(kind: DriverDocKind) {
    // Read before picking, because the callback below overwrites localPath. If no url comes back,
    // slotAfterUpload restores this preview.
    const rememberedPath = slotsRef.current[kind].localPath;
    // The callback shows the local preview and sets the uploading flag while the transfer is still
    // running. Nothing is written to the driver record here; the url waits in the slot for the
    // submit.
    const url = await pickAndUploadKycDoc(kind, (path) => {
      if (mounted()) updateSlot(kind, (s) => ({ ...s, localPath: path, uploading: true }));
    });
    if (!mounted()) return;
    updateSlot(kind, (s) => slotAfterUpload(s, url, rememberedPath));
  }

  async function _pickDob() {
    const picked = await pickDobDate(dob);
    // Closing the picker without a date keeps the current one.
    if (!picked || !mounted()) return;
    setDob(picked);
    setInput('dobText', formatDob(picked));
  }

  // Goes through details, vehicle, documents and the confirmation in that order, and stops at the
  // first problem. The first three also open the step where it can be corrected.
  async function _submit() {
    // Gives one problem as text and not messages by field, because the fields are not on screen
    // during the review.
    const personal = personalDetailsProblem(form);
    if (personal) {
      _snack(personal);
      _goTo(0);
      return;
    }
    const vehicle = vehicleDetailsProblem(form);
    if (vehicle) {
      _snack(vehicle);
      _goTo(1);
      return;
    }
    // Shows its own message, so only the jump to the documents is left to do.
    if (!validateAndShow(2)) {
      _goTo(2);
      return;
    }
    if (!confirmed) {
      _snack(t(msg.confirmFirst));
      return;
    }
    // Read again here, because the session may have ended since the form was loaded.
    const user = backend.auth.currentUser();
    if (!user) {
      router.go('/driver/login');
      return;
    }
    // Submitting sets the status back to pending, so an approved pilot has to agree first. An
    // answer other than 'submit' ends here, before anything has been locked or written.
    if (driver?.status === 'approved') {
      const choice = await showDialog<'cancel' | 'submit'>({
        title: t(msg.reverifyTitle),
        content: t(msg.reverifyText),
        actions: [
          { label: t(msg.cancel), value: 'cancel' },
          { label: t(commonMessages.submit), value: 'submit', variant: 'contained' },
        ],
      });
      if (choice !== 'submit' || !mounted()) return;
    }
    // Set only after all checks and the dialog, so none of the early returns has to unlock the
    // form.
    setSubmitting(true);
    try {
      // buildSubmitFields leaves out documents that were not replaced, so their stored review
      // status is kept.
      await authService.createOrUpdateDriver(buildSubmitFields(form), user.uid);
      await permissionService.requestNotificationPermission();
      if (!mounted()) return;
      // submitting stays true on success, so the buttons remain locked until the new screen takes
      // over.
      router.go('/driver/pending');
    } catch (e) {
      console.debug('KYC submit failed: ' + String(e));
      if (!mounted()) return;
      // Unlocks the form with all its values, so the pilot can submit again without new uploads.
      setSubmitting(false);
      _snack(t(msg.submitFailed));
    }
  }

  async function _signOut() {
    try {
      await authService.signOut();
    } catch (e) {
      console.debug('Signing out failed: ' + String(e));
      // Stays on the wizard when signing out fails, since the pilot may still be signed in.
      return;
    }
    if (mounted()) router.go('/driver/login');
  }

  // Selects the hint on the documents step. A rejection without rejected documents concerns the
  // details, so it keeps the usual hint.
  const fixingRejection = driver !== null && driver.isRejected && driver.rejectedDocs.length > 0;
  // With the wizard visible the arrow can lead to the previous step or off the screen; otherwise
  // only to a screen below, if there is one.
  const showBackArrow = inSteps ? step > 0 || canPop : canPop;

  // The date is shown in the language of this render, not the one it was picked in.
  const shownInputs = { ...inputs, dobText: dob ? formatDob(dob) : '' };
  // Only the current step is mounted, so whatever has to outlast a step change must be state of
  // this component.
  let page;
  if (step === 0) {
    page = (
      <DetailsStep
        inputs={shownInputs}
        errors={visibleErrors}
        phoneVerified={phoneVerified}
        gender={gender}
        disabled={submitting}
        onInput={setInput}
        onGender={setGender}
        onPickDob={() => void _pickDob()}
      />
    );
  } else if (step === 1) {
    page = (
      <VehicleStep
        inputs={inputs}
        errors={visibleErrors}
        vehicleType={vehicleType}
        disabled={submitting}
        onInput={setInput}
        onVehicleType={setVehicleType}
      />
    );
  } else if (step === 2) {
    // The rules of canUploadDoc are combined with submitting, so no file can be swapped while the
    // form is being written.
    page = (
      <DocumentsStep
        slots={slots}
        fixingRejection={fixingRejection}
        canUpload={(kind) => canUploadDoc(kind, slots, driver) && !submitting}
        onUpload={(kind) => void _upload(kind)}
      />
    );
  } else {
    // onEdit opens the chosen step directly; Continue then leads back through the steps after it,
    // checking each.
    page = (
      <ReviewStep
        inputs={shownInputs}
        gender={gender}
        vehicleType={vehicleType}
        slots={slots}
        confirmed={confirmed}
        submitting={submitting}
        onConfirmed={setConfirmed}
        onEdit={_goTo}
      />
    );
  }

  // Loading comes before failure, and failure before the wizard. The bar with sign-out stays in
  // all three states.
  return (
    <ScreenPage>
      <ScreenAppBar
        title={t(driver?.status === 'rejected' ? msg.titleFix : msg.titleNew)}
        hideBack={!showBackArrow}
        backDisabled={submitting}
        onBack={() => (inSteps && step > 0 ? _back() : router.pop())}
        actions={
          <Button
            color="inherit"
            disabled={submitting}
            onClick={() => void _signOut()}
            sx={{ minHeight: 48 }}
          >
            {t(msg.signOut)}
          </Button>
        }
      />

      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t(commonMessages.loading)} />
        </Box>
      ) : loadFailed ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorView
            text={t(msg.loadFailed)}
            icon={<WifiOffIcon sx={{ fontSize: '3rem', color: 'grey.500' }} />}
            onRetry={() => void _load()}
          />
        </Box>
      ) : (
        <>
          <StepHeader labels={stepLabels.map((label) => t(label))} current={step} />
          <AudioGuideBar line={guideLines[step]} />
          <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: 3 }}>
            {statusBanners(driver).map((banner) => (
              <Box
                key={banner.text}
                role={banner.tone === 'error' ? 'alert' : 'status'}
                sx={{
                  mb: 2,
                  p: 1.5,
                  borderRadius: 2,
                  bgcolor: banner.tone === 'error' ? '#FDECEA' : LIGHT_ORANGE,
                  color: banner.tone === 'error' ? '#C62828' : '#111111',
                }}
              >
                <Typography variant="body2">{banner.text}</Typography>
              </Box>
            ))}
            {page}
          </Box>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              px: 2,
              py: 1.5,
              bgcolor: '#FFFFFF',
              borderTop: '1px solid #E0E0E0',
            }}
          >
            {step > 0 && (
              <Button
                variant="outlined"
                disabled={submitting}
                onClick={_back}
                sx={{ flex: 1, minHeight: 48 }}
              >
                {t(commonMessages.back)}
              </Button>
            )}
            <Button
              variant="contained"
              disabled={submitting || anyUploading}
              aria-busy={submitting || undefined}
              onClick={() => (step < 3 ? _next() : void _submit())}
              sx={{
                flex: 2,
                minHeight: 48,
                fontWeight: 700,
                bgcolor: zumvoColors.primary,
                color: zumvoColors.onPrimary,
                '&:hover': { bgcolor: '#E66E00' },
              }}
            >
              {submitting ? (
                <CircularProgress size={22} color="inherit" aria-label={t(msg.submitting)} />
              ) : step < 3 ? (
                t(msg.continue)
              ) : (
                t(msg.submitForVerification)
              )}
            </Button>
          </Box>
        </>
      )}
    </ScreenPage>
  );
}
