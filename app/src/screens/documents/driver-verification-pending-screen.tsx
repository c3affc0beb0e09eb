/*
 * Follows one driver record through a live stream and turns its values into a full-page view or a
 * route change. The signed-in uid selects the stream, pendingViewOf() reduces the record to a view
 * name, and that name picks the page body and, through redirectFor(), decides whether to leave.
 * Three refs carry the redirect from the render that wanted it to the animation frame that
 * performs it. The page bodies come from functions inside the screen component and are wrapped by
 * _scaffold, which adds the title bar, sign-out and the support mail button.
 */
import BlockIcon from '@mui/icons-material/Block';
import BuildIcon from '@mui/icons-material/Build';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import MailIcon from '@mui/icons-material/Mail';
import UploadIcon from '@mui/icons-material/Upload';
import VerifiedIcon from '@mui/icons-material/Verified';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { commonMessages } from '../../i18n/messages/common';
import { pendingMessages as msg } from '../../i18n/messages/pending';
import { useT } from '../../i18n/use-t';
import { DriverDocType, type DriverModel } from '../../models/driver-model';
import { backend } from '../../platform';
import { linksPort } from '../../platform/links';
import { DriverRepository } from '../../repositories/driver-repository';
import { useIsTopScreen, useMounted, useRouter } from '../../router';
import {
  documentsRejectedGuide,
  pendingMissingDocsGuide,
  pendingUnderReviewGuide,
} from '../../services/audio-guide-lines';
import { AuthService } from '../../services/auth-service';
import { kycDocIcon } from '../../services/document-upload-service';
import { showSnack } from '../../ui';
import { AudioGuideBar } from '../../ui/audio-guide-bar';
import { useStreamState } from '../../ui/use-stream-state';
import { DocStatusChip } from '../shared/doc-status-chip';
import {
  listedKinds,
  pendingViewOf,
  redirectFor,
  supportEmail,
  supportMailto,
  underReviewText,
  uploadAgainText,
} from '../shared/account-status';

/**
 * These three reach alpha() in StatusView, so they must stay in a form MUI can parse, such as hex
 * or rgb(); a CSS variable would not work there.
 */
const GREEN = '#2E7D32';
const RED = '#C62828';
const DARK_RED = '#8E0000';
/**
 * In milliseconds: a failed stream is opened again after 5000 ms, so the error view stays for
 * about 5 seconds or longer.
 */
const RETRY_MS = 5000;

/**
 * One colour drives the whole badge: at 12% opacity it fills the disc, and at full strength the
 * svg rule paints the icon, so callers pass bare icons without size or colour. The disc is hidden
 * from screen readers, which means title and text have to carry the full message.
 */
function StatusView({
  icon,
  color,
  title,
  text,
}: {
  icon: ReactNode;
  color: string;
  title: string;
  text: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        py: 2,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 48, color },
        }}
      >
        {icon}
      </Box>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body1" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * listedKinds() decides which rows appear, and each kind doubles as the React key, so it must not
 * return the same kind twice. A kind without an uploaded document still gets a row: the optional
 * chain ends in null and the chip receives null as its status.
 */
function DocumentStatusList({ driver }: { driver: DriverModel }) {
  const t = useT();
  return (
    <Box
      aria-label={t(msg.documentStatus)}
      sx={{ border: '1px solid #E0E0E0', borderRadius: 2, px: 1.5, py: 1, my: 2, bgcolor: '#FAFAFA' }}
    >
      {listedKinds(driver).map((kind) => (
        <Box key={kind} data-doc-type={kind} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
          {kycDocIcon(kind, { sx: { fontSize: 22, color: 'grey.700' } })}
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
            {DriverDocType.label(kind)}
          </Typography>
          <DocStatusChip status={driver.document(kind)?.status ?? null} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws the box even for an empty text; the callers test the reason for '' first and leave the
 * banner out.
 */
function ReasonBanner({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.5,
        mt: 1,
        borderRadius: 2,
        bgcolor: '#FDECEA',
        color: RED,
        '& svg': { fontSize: 20, color: RED, flexShrink: 0, mt: '2px' },
      }}
    >
      {icon}
      <Typography variant="body2" sx={{ color: RED }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A plain function that is called, not rendered as a component, so it must not use hooks. The
 * three document bodies pass a route change as the action, the blocked one passes the support
 * mail.
 */
function _primaryButton(label: string, icon: ReactNode, action: () => void) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={icon}
      onClick={action}
      sx={{
        minHeight: 52,
        mt: 1,
        fontWeight: 700,
        bgcolor: zumvoColors.primary,
        color: zumvoColors.onPrimary,
        '&:hover': { bgcolor: '#E66E00' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Stands in for the whole page, without _scaffold, so there is no sign-out or help button while it
 * shows.
 */
function SpinnerPage() {
  const t = useT();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#FFFFFF',
      }}
    >
      <CircularProgress aria-label={t(commonMessages.loading)} />
    </Box>
  );
}

/**
 * Where a pilot waits after submitting: follows the driver document live, shows what is missing,
 * under review, rejected or blocked, and moves on to the dashboard by itself once approved.
 */
export function DriverVerificationPendingScreen() {
  // The hooks all run before the early returns at the end of the component. React needs the same
  // hooks in the same order on each render, so a new one belongs above those returns.
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const isTop = useIsTopScreen();
  // Refreshed on each render so that the delayed frame callback below reads the current value; the
  // isTop it closed over may be two frames old by then.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  const authService = useMemo(() => new AuthService(), []);
  // Read once per mount. Signing out does not change it here, which is why _signOut navigates by
  // itself.
  const uid = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  // After a failure the error view stays up while the stream is opened again a little later.
  const state = useStreamState(
    uid,
    (id) => new DriverRepository().streamDriver(id),
    'Driver status stream failed',
    RETRY_MS,
  );
  // The redirect's three stages: requested holds the first route wanted, scheduled is true while
  // frames are pending, and navigated stays true once the route change was made. They are refs
  // because changing them must not cause a render.
  const requested = useRef<string | null>(null);
  const scheduled = useRef(false);
  const navigated = useRef(false);

  // A stream value asks for a redirect at most once in the screen's life, after the frame.
  const wantedRoute =
    uid === null ? '/driver/login' : state.kind === 'value' ? redirectFor(pendingViewOf(state.value)) : null;
  // Runs again when isTop changes, which is how a redirect held back by a covering screen gets its
  // next chance. For example, if a value asks for a route while a dialog screen is on top,
  // requested is filled and the effect returns; when isTop turns true the same route is scheduled.
  useEffect(() => {
    // Not replaced when the wanted route changes: the one redirect asked for still happens.
    if (wantedRoute !== null && requested.current === null) requested.current = wantedRoute;
    const route = requested.current;
    // With another screen on top the redirect waits until this screen is on top again.
    if (route === null || navigated.current || scheduled.current || !isTop) return;
    // Blocks a second pair of frames if the effect runs again before the first pair has finished.
    scheduled.current = true;
    // Two nested frames: the inner callback runs one frame after the outer, giving the browser the
    // chance to paint the current view before it is left.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // Cleared before the checks, so that a callback that gives up does not stop a later effect
        // run from scheduling anew.
        scheduled.current = false;
        // Conditions are tested again because the screen may have been removed or covered in the
        // meantime. The frames are not cancelled on unmount; mounted() makes them harmless
        // instead.
        if (!mounted() || navigated.current || !isTopRef.current) return;
        navigated.current = true;
        router.go(route);
      }),
    );
  }, [wantedRoute, isTop, mounted, router]);

  // A false result and a thrown error end the same way: opened stays false and the address is
  // shown in a snack, so the pilot can still write by hand. The driver is null when called from
  // the error view.
  async function _emailSupport(driver: DriverModel | null) {
    const address = supportEmail();
    let opened = false;
    try {
      opened = await linksPort().openExternal(supportMailto(driver, address));
    } catch (e) {
      console.debug('Opening mail app failed: ' + String(e));
    }
    if (!opened && mounted()) showSnack(t(msg.emailUs, { address }));
  }

  async function _signOut() {
    try {
      await authService.signOut();
    } catch (e) {
      console.debug('Signing out failed: ' + String(e));
      // Without a successful sign-out the pilot stays here and can press the button again.
      return;
    }
    if (mounted()) router.go('/driver/login');
  }

  // Shared frame for the views that have something to say. The driver is passed only for the
  // support mail, so null is fine when no record could be loaded.
  function _scaffold(driver: DriverModel | null, content: ReactNode) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#111111' }}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
              {t(msg.title)}
            </Typography>
            <Button
              color="inherit"
              startIcon={<LogoutIcon />}
              onClick={() => void _signOut()}
              sx={{ minHeight: 48 }}
            >
              {t(msg.signOut)}
            </Button>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
          {content}
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <Button
              startIcon={<MailIcon />}
              onClick={() => void _emailSupport(driver)}
              sx={{ minHeight: 48, textTransform: 'none', textAlign: 'center' }}
            >
              {t(msg.needHelp, { address: supportEmail() })}
            </Button>
          </Box>
        </Box>
      </Box>
    );
  }

  // Rejected documents win over missing ones: with one of each, _uploadAgain is shown and the
  // missing one appears only as a row in its list.
  function _pending(driver: DriverModel) {
    if (driver.rejectedDocs.length > 0) return _uploadAgain(driver);
    const missing = driver.missingRequiredDocs.length > 0;
    // The negative margin cancels the side padding of 2 that _scaffold puts around the content, so
    // the audio bar reaches both screen edges. The same wrapper is used in _uploadAgain and
    // _rejected.
    return (
      <>
        <Box sx={{ mx: -2 }}>
          <AudioGuideBar line={missing ? pendingMissingDocsGuide : pendingUnderReviewGuide} />
        </Box>
        <StatusView
          icon={<HourglassTopIcon />}
          color={zumvoColors.primary}
          title={t(missing ? msg.missingTitle : msg.reviewTitle)}
          text={missing ? t(msg.missingText) : underReviewText(driver.name)}
        />
        <DocumentStatusList driver={driver} />
        {missing ? (
          _primaryButton(t(msg.uploadMissing), <UploadIcon />, () => router.go('/driver/register'))
        ) : (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<EditIcon />}
            onClick={() => router.go('/driver/register')}
            sx={{ minHeight: 52, mt: 1 }}
          >
            {t(msg.viewOrEdit)}
          </Button>
        )}
      </>
    );
  }

  /** Under review, but a reviewer turned a document down: say which and why. */
  function _uploadAgain(driver: DriverModel) {
    const text = uploadAgainText(driver);
    return (
      <>
        <Box sx={{ mx: -2 }}>
          <AudioGuideBar line={documentsRejectedGuide} />
        </Box>
        <StatusView icon={<ErrorIcon />} color={RED} title={text.title} text={text.text} />
        {driver.kycNote !== '' && (
          <ReasonBanner icon={<ChatBubbleIcon />} text={t(msg.reason, { reason: driver.kycNote })} />
        )}
        <DocumentStatusList driver={driver} />
        {_primaryButton(t(msg.uploadAgain), <UploadIcon />, () => router.go('/driver/register'))}
      </>
    );
  }

  // Used when the view as a whole is 'rejected', whereas _uploadAgain serves a pending one. The
  // text depends on whether single documents were turned down: an empty rejectedDocs picks the
  // general wording.
  function _rejected(driver: DriverModel) {
    return (
      <>
        <Box sx={{ mx: -2 }}>
          <AudioGuideBar line={documentsRejectedGuide} />
        </Box>
        <StatusView
          icon={<ErrorIcon />}
          color={RED}
          title={t(msg.rejectedTitle)}
          text={t(driver.rejectedDocs.length > 0 ? msg.rejectedDocsText : msg.rejectedText)}
        />
        {driver.kycNote !== '' && (
          <ReasonBanner icon={<ChatBubbleIcon />} text={t(msg.reason, { reason: driver.kycNote })} />
        )}
        <DocumentStatusList driver={driver} />
        {_primaryButton(t(msg.fixAndResubmit), <BuildIcon />, () => router.go('/driver/register'))}
      </>
    );
  }

  // Offers no way to the registration form, no document list and no audio guide; writing to
  // support is the only action in the body.
  function _blocked(driver: DriverModel) {
    return (
      <>
        <StatusView
          icon={<BlockIcon />}
          color={DARK_RED}
          title={t(msg.blockedTitle)}
          text={t(msg.blockedText)}
        />
        {driver.blockedReason !== '' && (
          <ReasonBanner icon={<InfoIcon />} text={t(msg.reason, { reason: driver.blockedReason })} />
        )}
        {_primaryButton(t(msg.contactSupport), <MailIcon />, () => void _emailSupport(driver))}
      </>
    );
  }

  // With no uid the login redirect is already requested by the effect, and the spinner fills the
  // time until it happens.
  if (uid === null || state.kind === 'waiting') return <SpinnerPage />;
  if (state.kind === 'error') {
    return _scaffold(
      null,
      <StatusView
        icon={<WifiOffIcon />}
        color="#757575"
        title={t(msg.loadFailedTitle)}
        text={t(msg.loadFailedText)}
      />,
    );
  }
  // Waiting and error have returned by now, so state can only be a value here and the type allows
  // reading it.
  const driver = state.value;
  const view = pendingViewOf(driver);
  // The null test also narrows the type, since the bodies below need a real driver.
  if (driver === null || view === 'register') return <SpinnerPage />;
  if (view === 'blocked') return _scaffold(driver, _blocked(driver));
  // Seen for the frames before the dashboard opens, or for longer while another screen covers this
  // one.
  if (view === 'approved') {
    return _scaffold(
      driver,
      <StatusView
        icon={<VerifiedIcon />}
        color={GREEN}
        title={t(msg.verifiedTitle)}
        text={t(msg.verifiedText)}
      />,
    );
  }
  if (view === 'rejected') return _scaffold(driver, _rejected(driver));
  // The fallback: any view name not handled above is shown as pending.
  return _scaffold(driver, _pending(driver));
}
