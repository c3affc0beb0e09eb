/*
 * Draws the pilot's Profile tab and keeps it current. Two sources feed it: the current-driver
 * provider supplies the name, vehicle, status and block notice, while a live raw document supplies
 * the commission and bank rows. A third stream counts unread notifications. On a render the raw
 * values pass through the label functions, which return texts, tones and dots, and the small
 * components below turn those into pills, markers and rows. Rows lead to a named route or push a
 * page directly, and signing out asks first and leaves for the login page only after it succeeded.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BlockIcon from '@mui/icons-material/Block';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import HistoryIcon from '@mui/icons-material/History';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoIcon from '@mui/icons-material/Info';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StarIcon from '@mui/icons-material/Star';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import VerifiedIcon from '@mui/icons-material/Verified';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { retry, tap, timer, type Observable } from 'rxjs';
import { zumvoColors } from 'zumvo-brand/colors';
import { t as translate } from '../../i18n/app-i18n';
import { LanguageSwitch } from '../../i18n/language-switch';
import { profileMessages as msg } from '../../i18n/messages/profile';
import { testAlertMessages } from '../../i18n/messages/test-alert';
import { useT } from '../../i18n/use-t';
import { backend } from '../../platform';
import type { DocumentData } from '../../platform/backend';
import { useCurrentDriver } from '../../providers/current-driver-provider';
import { LedgerRepository } from '../../repositories/ledger-repository';
import { watchUnreadNotifications } from '../../repositories/notification-inbox-repository';
import { useMounted, useRouter } from '../../router';
import { AuthService } from '../../services/auth-service';
import { showDialog } from '../../ui';
import { DriverAboutScreen } from './driver-about-screen';
import { DriverEditProfileScreen } from './driver-edit-profile-screen';
import { DriverPrivacyScreen } from './driver-privacy-screen';
import { DriverVehicleInfoScreen } from './driver-vehicle-info-screen';
import { TestAlertScreen } from './test-alert-screen';
import { RoundIcon } from '../../ui/round-icon';
import {
  kycLabel,
  badgeText,
  bankRow,
  blockedText,
  commissionRow,
  headerName,
  notificationsSubtitle,
  ratingPill,
  ratingsSubtitle,
  reviewPill,
  vehicleSubtitle,
  vehicleTypeLabel,
  type Dot,
  type Tone,
} from './profile-labels';

/**
 * Wait between a stream failure and the next attempt, in milliseconds.
 */
const RETRY_MS = 5000;
/**
 * Shared by pills, dots and the blocked notice, so a given tone has the same colour in all three.
 */
const TONES: Record<Tone | Dot, string> = { green: '#2E7D32', red: '#D32F2F', orange: zumvoColors.primary };

/** Follows a stream for the screen's life, retrying after a failure; the last value stays meanwhile. */
function useLive<T>(open: (() => Observable<T>) | null, what: string): T | undefined {
  // Stays undefined until the first value arrives, which lets a caller tell "not loaded yet" from
  // an empty document or a count of 0.
  const [value, setValue] = useState<T | undefined>(undefined);
  // The effect depends on the identity of open, so callers must pass a memoised function. An
  // inline arrow would be new on each render, and since a received value causes a render, the
  // subscription would be torn down and reopened again and again.
  useEffect(() => {
    // Without a source there is nothing to follow, and the value stays undefined from the start.
    if (open === null) return;
    // The log step must sit before retry, because retry absorbs the error and nothing after it
    // would see one. No retry count is set, so attempts go on until the unsubscribe. A retry
    // subscribes again to the observable that open returned; it does not call open a second time.
    const sub = open()
      .pipe(
        tap({ error: (e) => console.debug(what + ' failed: ' + String(e)) }),
        retry({ delay: () => timer(RETRY_MS) }),
      )
      .subscribe(setValue);
    // Also cancels a retry that is still waiting on its timer, so nothing reaches the state after
    // the screen has gone.
    return () => sub.unsubscribe();
  }, [open, what]);
  return value;
}

/**
 * A pill without onTap is a plain span and takes no focus or press; the vehicle and review pills
 * are used that way, the rating pill opens the ratings.
 */
function Pill({ icon, children, onTap }: { icon: ReactNode; children: ReactNode; onTap?: () => void }) {
  const content = (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 99,
        bgcolor: '#FFFFFF',
        fontSize: 13,
        fontWeight: 600,
        color: '#111111',
      }}
    >
      {icon}
      {children}
    </Box>
  );
  return onTap ? (
    // The pill stays small; the tappable area around it is a full 48 px target.
    <ButtonBase onClick={onTap} sx={{ borderRadius: 99, minHeight: 48, minWidth: 48 }}>
      {content}
    </ButtonBase>
  ) : (
    content
  );
}

/**
 * Shows a count badge, a dot or nothing. A count that yields a badge takes precedence over a dot.
 */
function Marker({ count, dot }: { count?: number; dot?: Dot | null }) {
  const t = useT();
  // A count of 0 gives null here as well, so the code falls through to the dot and, without one,
  // to nothing.
  const badge = count !== undefined ? badgeText(count) : null;
  // The spoken label carries the full count: for 12 the badge shows '9+' while a screen reader
  // hears '12 unread'.
  if (badge !== null)
    return (
      <Box
        component="span"
        aria-label={t(msg.unread, { count })}
        sx={{
          minWidth: 22,
          height: 22,
          px: 0.75,
          borderRadius: 11,
          bgcolor: '#D32F2F',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </Box>
    );
  // Colour alone would tell a screen reader nothing, so the dot is exposed as an image whose label
  // differs for red and orange. The data attribute holds the tone by name.
  if (dot)
    return (
      <Box
        component="span"
        data-dot={dot}
        role="img"
        aria-label={t(dot === 'red' ? msg.needsAction : msg.attention)}
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: TONES[dot] }}
      />
    );
  return null;
}

/**
 * One tappable line of a group. The whole line is the button, so a marker inside it needs no
 * handler of its own.
 */
function Row({
  icon,
  title,
  subtitle,
  marker,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * When undefined, the second line is not rendered at all, as in the About row.
   */
  subtitle?: string;
  marker?: ReactNode;
  onTap: () => void;
}) {
  // The text column has minWidth 0 because a flex item otherwise refuses to shrink below its
  // content; a long subtitle would then push the marker and the arrow out instead of ending in an
  // ellipsis.
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5, minHeight: 60, px: 1, borderRadius: 2 }}>
      <RoundIcon>{icon}</RoundIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography
            variant="body2"
            sx={{
              color: 'text.secondary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {marker}
      <ChevronRightIcon sx={{ color: 'grey.500' }} aria-hidden />
    </ListItemButton>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the section, so the
 * two cannot drift apart.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography
        component="h2"
        variant="body2"
        sx={{ color: 'text.secondary', fontWeight: 600, px: 1, mb: 0.5 }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Anything other than 'bike' or 'rickshaw' gets the e-rickshaw icon, including the empty type
 * passed to the account row when no vehicle is known.
 */
function vehicleIcon(type: string) {
  const sx = { fontSize: 16 };
  if (type === 'bike') return <TwoWheelerIcon sx={sx} />;
  if (type === 'rickshaw') return <LocalTaxiIcon sx={sx} />;
  return <ElectricRickshawIcon sx={sx} />;
}

/** The Profile tab: who the pilot is, live summaries of money, vehicle and documents, and sign-out. */
export function DriverProfileScreen() {
  // The hook's function serves the rendered texts. The imported one goes by the name translate to
  // keep the two apart; it is used in the sign-out dialog, whose texts are looked up when the
  // dialog opens.
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  // Read once, on the first render, and kept for the life of the screen. It is null when nobody is
  // signed in, and then neither live stream is opened.
  const driverId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const { driver, loading } = useCurrentDriver();

  // The memo returns a function that opens the stream, not the stream itself. Its identity changes
  // only with driverId, which keeps the subscription in useLive alive across renders.
  const openDriverDoc = useMemo(
    () => (driverId === null ? null : () => new LedgerRepository().watchDriverDoc(driverId)),
    [driverId],
  );
  // Memoised for the same reason as the document source above.
  const openUnread = useMemo(
    () => (driverId === null ? null : () => watchUnreadNotifications(driverId)),
    [driverId],
  );
  const rawDoc = useLive<DocumentData>(openDriverDoc, 'Profile driver document');
  // Until the first count arrives this is 0, so the row shows its hint text and no badge.
  const unread = useLive<number>(openUnread, 'Unread notifications') ?? 0;
  // The empty object lets the row functions run before the document arrives. The commission row
  // then reads 'Nothing owed' without a dot, as it does for a document with no commission entry.
  const driverDoc = rawDoc ?? {};

  // No time is passed, so the current moment of this render decides what counts as today's
  // commission. A dot can therefore turn from orange to red after midnight, but not before
  // something renders the screen again.
  const commission = commissionRow(driverDoc);
  // The check uses rawDoc, since driverDoc is an object even before loading. An arrived document
  // without a bank entry gets the orange dot; one that has not arrived gets none.
  const bank = bankRow(driverDoc, rawDoc !== undefined);
  // The empty string stands for no vehicle and hides the vehicle pill in the header.
  const vehicleType = driver?.vehicle?.type ?? '';
  // Null while there is no driver, which keeps the header from claiming 'In review' before the
  // status is known.
  const review = driver ? reviewPill(driver.status) : null;

  // Asks, signs out, then navigates; a refusal or a failure stops the sequence and leaves the
  // pilot on this screen.
  async function _signOut() {
    const yes = await showDialog<boolean>({
      title: translate(msg.signOut),
      content: translate(msg.signOutQuestion),
      actions: [
        { label: translate(msg.cancel), value: false },
        { label: translate(msg.signOut), value: true, variant: 'contained' },
      ],
    });
    // Compares with true itself, so any other result of the dialog counts as a no.
    if (yes !== true) return;
    try {
      // Awaited before navigating, so the login page is not opened while the session still exists.
      await new AuthService().signOut();
    } catch (e) {
      console.debug('Sign out failed: ' + String(e));
      // The failure is logged and nothing is shown; the button can be pressed again.
      return;
    }
    // The screen may have been left while the sign-out was running. Navigating then would pull the
    // pilot away from wherever they are.
    if (mounted()) router.go('/driver/login');
  }

  // For screens with a route path. The extra value travels with the push; the tutorial row sends
  // 'revisit' this way.
  const open = (path: string, extra?: unknown) => void router.push(path, extra);
  // For pages handed over as an element, without a path of their own here, such as the edit form.
  const _open = (page: ReactNode) => void router.pushPage(page);

  // The photo is used only when its address starts with 'http'; otherwise the avatar falls back to
  // the person icon inside it. The header's top padding adds the device's safe area, as there is
  // no app bar above it. The review pill shows a tick for green and an hourglass for red and
  // orange, which differ just in colour. The documents row takes its red dot from the driver's
  // status, so it does not wait for the raw document.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', minHeight: '100%' }}>
      <Box
        component="header"
        sx={{
          bgcolor: '#FFF1E5',
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          pb: 2.5,
          display: 'flex',
          gap: 2,
          alignItems: 'center',
        }}
      >
        <Avatar
          src={driver && driver.img.startsWith('http') ? driver.img : undefined}
          alt={t(msg.photo)}
          sx={{ width: 72, height: 72, bgcolor: '#FFD5B0' }}
        >
          <PersonIcon sx={{ fontSize: 40, color: '#8A4B00' }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
            {headerName(driver, loading)}
          </Typography>
          {driver && driver.phone !== '' && (
            <Typography sx={{ color: 'text.secondary' }}>{driver.phone}</Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
            <Pill
              icon={<StarIcon sx={{ fontSize: 16, color: zumvoColors.primary }} />}
              onTap={() => open('/driver/ratings')}
            >
              {ratingPill(driver)}
            </Pill>
            {vehicleType !== '' && (
              <Pill icon={vehicleIcon(vehicleType)}>{vehicleTypeLabel(vehicleType)}</Pill>
            )}
            {review && (
              <Pill
                icon={
                  review.tone === 'green' ? (
                    <VerifiedIcon sx={{ fontSize: 16, color: TONES.green }} />
                  ) : (
                    <HourglassTopIcon sx={{ fontSize: 16, color: TONES[review.tone] }} />
                  )
                }
              >
                {review.text}
              </Pill>
            )}
          </Box>
        </Box>
      </Box>

      <Box sx={{ px: 1, pb: 3 }}>
        {driver?.blocked && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              m: 1,
              mt: 2,
              p: 1.5,
              borderRadius: 2,
              bgcolor: '#FDECEA',
            }}
          >
            <BlockIcon sx={{ color: TONES.red }} />
            <Typography sx={{ color: TONES.red, fontWeight: 600 }}>
              {blockedText(driver.blockedReason)}
            </Typography>
          </Box>
        )}

        <Group title={t(msg.groupWork)}>
          <Row
            icon={<AccountBalanceWalletIcon />}
            title={t(msg.earnings)}
            subtitle={t(msg.earningsHint)}
            onTap={() => open('/driver/earnings')}
          />
          <Row
            icon={<HistoryIcon />}
            title={t(msg.rideHistory)}
            subtitle={t(msg.rideHistoryHint)}
            onTap={() => open('/driver/rides')}
          />
          <Row
            icon={<StarIcon />}
            title={t(msg.myRatings)}
            subtitle={ratingsSubtitle(driver)}
            onTap={() => open('/driver/ratings')}
          />
          <Row
            icon={<ReceiptLongIcon />}
            title={t(msg.commission)}
            subtitle={commission.subtitle}
            marker={<Marker dot={commission.dot} />}
            onTap={() => open('/driver/commission')}
          />
          <Row
            icon={<AccountBalanceIcon />}
            title={t(msg.bank)}
            subtitle={bank.subtitle}
            marker={<Marker dot={bank.dot} />}
            onTap={() => open('/driver/bank')}
          />
        </Group>

        <Group title={t(msg.groupAccount)}>
          <Row
            icon={<PersonIcon />}
            title={t(msg.editProfile)}
            subtitle={t(msg.editProfileHint)}
            onTap={() => _open(<DriverEditProfileScreen />)}
          />
          <Row
            icon={vehicleIcon(vehicleType)}
            title={t(msg.vehicle)}
            subtitle={vehicleSubtitle(driver)}
            onTap={() => _open(<DriverVehicleInfoScreen />)}
          />
          <Row
            icon={<DescriptionIcon />}
            title={t(msg.documents)}
            subtitle={kycLabel(driver)}
            marker={<Marker dot={driver?.status === 'rejected' ? 'red' : null} />}
            onTap={() => open('/driver/documents')}
          />
          <LanguageSwitch />
        </Group>

        <Group title={t(msg.groupHelp)}>
          <Row
            icon={<NotificationsIcon />}
            title={t(msg.notifications)}
            subtitle={notificationsSubtitle(unread)}
            marker={<Marker count={unread} />}
            onTap={() => open('/driver/notifications')}
          />
          <Row
            icon={<NotificationsActiveIcon />}
            title={t(testAlertMessages.title)}
            subtitle={t(testAlertMessages.rowHint)}
            onTap={() => _open(<TestAlertScreen />)}
          />
          <Row
            icon={<MenuBookIcon />}
            title={t(msg.tutorial)}
            subtitle={t(msg.tutorialHint)}
            onTap={() => open('/driver/tutorial', 'revisit')}
          />
          <Row
            icon={<SupportAgentIcon />}
            title={t(msg.support)}
            subtitle={t(msg.supportHint)}
            onTap={() => open('/driver/support')}
          />
          <Row
            icon={<PrivacyTipIcon />}
            title={t(msg.privacy)}
            subtitle={t(msg.privacyHint)}
            onTap={() => _open(<DriverPrivacyScreen />)}
          />
          <Row icon={<InfoIcon />} title={t(msg.about)} onTap={() => _open(<DriverAboutScreen />)} />
        </Group>

        <Box sx={{ px: 1, mt: 3 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<LogoutIcon />}
            onClick={() => void _signOut()}
            sx={{ minHeight: 52, fontWeight: 700 }}
          >
            {t(msg.signOut)}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The dashboard's Profile tab body (it has no app bar of its own, so it also stands alone). */
export const ProfileScreen = DriverProfileScreen;
