/*
 * Renders a privacy page from fixed message lists: nothing here is fetched or kept in state, so
 * each render depends on the translated messages alone. The rows come from the shared info parts,
 * and the tappable ones either push a route inside the app or hand over to something outside it.
 * The permissions row is the one with its own logic: it tries the device's settings page first and
 * falls back to a dialog with instructions.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BadgeIcon from '@mui/icons-material/Badge';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PolicyIcon from '@mui/icons-material/Policy';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ZumvoLinks } from 'zumvo-brand';
import { t as translate } from '../../i18n/app-i18n';
import { privacyMessages as msg } from '../../i18n/messages/privacy';
import { useT } from '../../i18n/use-t';
import { devices } from '../../platform';
import { useRouter } from '../../router';
import { showDialog } from '../../ui';
import { GroupHeading, InfoPage, InfoRow, LinkRow } from './info-parts';

/**
 * Holds message objects rather than finished texts, so each render translates them with the
 * current t. Their ids also serve as React keys below, so a message may be listed here once at
 * most.
 */
const WHO_SEES_IT = [msg.ridersSee, msg.ratingsUse, msg.noSelling];

/** The app's settings page on a phone; in a browser, which has none to open, the way to its site settings. */
async function openPermissionSettings(): Promise<void> {
  // Starts as false so that a call that throws and a call that answers false both end at the
  // dialog; a failure is logged but never reaches the tap handler.
  let opened = false;
  try {
    opened = await devices.appSettings.open();
  } catch (e) {
    console.debug('Opening app settings failed: ' + String(e));
  }
  if (opened) return;
  // Uses the plain translate function because this runs from a tap, outside rendering, where the
  // useT hook can't be called.
  await showDialog({
    title: translate(msg.changePermissions),
    content: translate(msg.browserPermissions),
    actions: [{ label: translate(msg.ok), value: 'ok', variant: 'contained' }],
  });
}

/** What the app collects, who sees it, the pilot's controls and the policy links. */
export function DriverPrivacyScreen() {
  const t = useT();
  const router = useRouter();
  return (
    <InfoPage title={t(msg.title)}>
      <GroupHeading>{t(msg.whatWeCollect)}</GroupHeading>
      <InfoRow icon={<BadgeIcon />} title={t(msg.profileTitle)} text={t(msg.profileText)} />
      <InfoRow icon={<LocationOnIcon />} title={t(msg.locationTitle)} text={t(msg.locationText)} />
      <InfoRow icon={<ReceiptIcon />} title={t(msg.ridesTitle)} text={t(msg.ridesText)} />
      <InfoRow icon={<AccountBalanceIcon />} title={t(msg.bankTitle)} text={t(msg.bankText)} />

      <GroupHeading>{t(msg.whoSeesIt)}</GroupHeading>
      {WHO_SEES_IT.map((line) => (
        <Box key={line.id} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
          <CheckIcon sx={{ color: '#2E7D32', fontSize: 20, mt: '2px' }} aria-hidden />
          <Typography variant="body2">{t(line)}</Typography>
        </Box>
      ))}

      <GroupHeading>{t(msg.yourControls)}</GroupHeading>
      <LinkRow
        icon={<SettingsIcon />}
        title={t(msg.permissionsTitle)}
        subtitle={t(msg.permissionsText)}
        outside
        onTap={() => void openPermissionSettings()}
      />
      <LinkRow
        icon={<FolderSharedIcon />}
        title={t(msg.dataTitle)}
        subtitle={t(msg.dataText)}
        onTap={() => void router.push('/driver/support/new')}
      />

      <GroupHeading>{t(msg.policies)}</GroupHeading>
      <LinkRow
        icon={<PolicyIcon />}
        title={t(msg.privacyPolicy)}
        outside
        onTap={() => void ZumvoLinks.open(ZumvoLinks.privacyPolicy)}
      />
      <LinkRow
        icon={<DescriptionIcon />}
        title={t(msg.terms)}
        outside
        onTap={() => void ZumvoLinks.open(ZumvoLinks.termsOfService)}
      />
    </InfoPage>
  );
}
