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
import { devices } from '../../platform';
import { useRouter } from '../../router';
import { showDialog } from '../../ui';
import { GroupHeading, InfoPage, InfoRow, LinkRow } from './info-parts';

const WHO_SEES_IT = [
  'Riders see your name, photo, vehicle and rating for their ride, and your location only during that ride.',
  'Ratings you give riders are only used to keep rides respectful.',
  'We do not sell your data.',
];

/** The app's settings page on a phone; in a browser, which has none to open, the way to its site settings. */
async function openPermissionSettings(): Promise<void> {
  let opened = false;
  try {
    opened = await devices.appSettings.open();
  } catch (e) {
    console.debug('Opening app settings failed: ' + String(e));
  }
  if (opened) return;
  await showDialog({
    title: 'Change permissions',
    content:
      'Your browser keeps these permissions for this site. Tap the icon at the left of the address bar, open Permissions or Site settings, and allow Location and Notifications. Then come back here.',
    actions: [{ label: 'OK', value: 'ok', variant: 'contained' }],
  });
}

/** What the app collects, who sees it, the pilot's controls and the policy links. */
export function DriverPrivacyScreen() {
  const router = useRouter();
  return (
    <InfoPage title="Privacy">
      <GroupHeading>What we collect</GroupHeading>
      <InfoRow
        icon={<BadgeIcon />}
        title="Your profile and documents"
        text="Name, phone, photo, address, licence, RC and Aadhaar, to verify you before you get rides."
      />
      <InfoRow
        icon={<LocationOnIcon />}
        title="Your location"
        text="While you are online or on a ride, to send you nearby requests and show riders where you are."
      />
      <InfoRow
        icon={<ReceiptIcon />}
        title="Rides and payments"
        text="Trips, fares, ratings and commission, to pay you correctly and sort out problems."
      />
      <InfoRow icon={<AccountBalanceIcon />} title="Bank or UPI details" text="Only to send your payouts." />

      <GroupHeading>Who sees it</GroupHeading>
      {WHO_SEES_IT.map((line) => (
        <Box key={line} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
          <CheckIcon sx={{ color: '#2E7D32', fontSize: 20, mt: '2px' }} aria-hidden />
          <Typography variant="body2">{line}</Typography>
        </Box>
      ))}

      <GroupHeading>Your controls</GroupHeading>
      <LinkRow
        icon={<SettingsIcon />}
        title="Location and notification permissions"
        subtitle="Open phone settings for this app. Rides need location and notifications on."
        outside
        onTap={() => void openPermissionSettings()}
      />
      <LinkRow
        icon={<FolderSharedIcon />}
        title="Get a copy of your data or delete your account"
        subtitle="Send us a request and our team will help."
        onTap={() => void router.push('/driver/support/new')}
      />

      <GroupHeading>Policies</GroupHeading>
      <LinkRow
        icon={<PolicyIcon />}
        title="Privacy policy"
        outside
        onTap={() => void ZumvoLinks.open(ZumvoLinks.privacyPolicy)}
      />
      <LinkRow
        icon={<DescriptionIcon />}
        title="Terms of service"
        outside
        onTap={() => void ZumvoLinks.open(ZumvoLinks.termsOfService)}
      />
    </InfoPage>
  );
}
