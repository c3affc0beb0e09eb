import CodeIcon from '@mui/icons-material/Code';
import DescriptionIcon from '@mui/icons-material/Description';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import PaymentsIcon from '@mui/icons-material/Payments';
import PolicyIcon from '@mui/icons-material/Policy';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ZumvoLinks, ZumvoLogo } from 'zumvo-brand';
import { useRouter } from '../../router';
import { APP_NAME, APP_VERSION, aboutFooter } from './app-info';
import { DriverPrivacyScreen } from './driver-privacy-screen';
import { GroupHeading, InfoPage, InfoRow, LinkRow } from './info-parts';
import { OpenSourceLicencesScreen } from './open-source-licences-screen';

/** The app's name, version, what it is, and the links to the policies and help. */
export function DriverAboutScreen() {
  const router = useRouter();
  return (
    <InfoPage title="About">
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <ZumvoLogo height={110} />
      </Box>
      <Typography component="p" sx={{ fontWeight: 800, fontSize: 26, textAlign: 'center', mt: 1.5 }}>
        {APP_NAME}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>Version {APP_VERSION}</Typography>
      <Typography sx={{ textAlign: 'center', mt: 2 }}>
        Zumvo connects riders with bikes and e-rickshaws nearby. Pilots keep their full bid; Zumvo adds a
        small commission that the passenger pays.
      </Typography>
      <GroupHeading>How it works</GroupHeading>
      <InfoRow
        icon={<ReceiptIcon />}
        title="Small commission per ride"
        text="From ₹2.90 a ride, added to your bid and paid by the passenger. No daily fee."
      />
      <InfoRow
        icon={<ElectricRickshawIcon />}
        title="Get rides nearby"
        text="Send your price on ride requests near you; the rider picks a pilot."
      />
      <InfoRow
        icon={<PaymentsIcon />}
        title="Get paid"
        text="Riders pay you the fare in cash. Bonuses are added to your balance for payout."
      />
      <InfoRow
        icon={<SupportAgentIcon />}
        title="We are here to help"
        text="Raise a request from Help & support and follow our replies in the app."
      />
      <Divider sx={{ my: 2 }} />
      <LinkRow
        icon={<PrivacyTipIcon />}
        title="Privacy"
        onTap={() => void router.pushPage(<DriverPrivacyScreen />)}
      />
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
      <LinkRow
        icon={<SupportAgentIcon />}
        title="Help & support"
        onTap={() => void router.push('/driver/support')}
      />
      <LinkRow
        icon={<CodeIcon />}
        title="Open source licences"
        onTap={() => void router.pushPage(<OpenSourceLicencesScreen />)}
      />
      <Typography
        variant="caption"
        component="p"
        sx={{ color: 'text.secondary', textAlign: 'center', mt: 3 }}
      >
        {aboutFooter()}
      </Typography>
    </InfoPage>
  );
}
