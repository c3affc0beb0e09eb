/*
 * Lays out a static page from top to bottom: logo, name and version, a short introduction, four
 * explanatory rows and a list of links. It loads nothing and keeps no state, so what it shows
 * depends on the constants in app-info, the translated messages and the clock read by aboutFooter.
 * The links leave in three ways: pushPage for pages passed as elements, push for the support
 * route, and ZumvoLinks.open for the two policies.
 */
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
import { aboutMessages as msg } from '../../i18n/messages/about';
import { useT } from '../../i18n/use-t';
import { useRouter } from '../../router';
import { APP_NAME, APP_VERSION, aboutFooter } from './app-info';
import { DriverPrivacyScreen } from './driver-privacy-screen';
import { GroupHeading, InfoPage, InfoRow, LinkRow } from './info-parts';
import { OpenSourceLicencesScreen } from './open-source-licences-screen';

/** The app's name, version, what it is, and the links to the policies and help. */
export function DriverAboutScreen() {
  // Supplies all wording except the app name and footer, which come from app-info. The version
  // text receives APP_VERSION as a parameter, so a new release needs no change to the
  // translations.
  const t = useT();
  const router = useRouter();
  // InfoRow only explains, while LinkRow takes an onTap. Rows that call ZumvoLinks.open also carry
  // the outside flag, and the two must be kept in step when a link is added or moved. The handlers
  // discard the returned promises, because nothing on this page waits for a link to finish.
  return (
    <InfoPage title={t(msg.title)}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <ZumvoLogo height={110} />
      </Box>
      <Typography component="p" sx={{ fontWeight: 800, fontSize: 26, textAlign: 'center', mt: 1.5 }}>
        {APP_NAME}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {t(msg.version, { version: APP_VERSION })}
      </Typography>
      <Typography sx={{ textAlign: 'center', mt: 2 }}>{t(msg.intro)}</Typography>
      <GroupHeading>{t(msg.howItWorks)}</GroupHeading>
      <InfoRow icon={<ReceiptIcon />} title={t(msg.commissionTitle)} text={t(msg.commissionText)} />
      <InfoRow icon={<ElectricRickshawIcon />} title={t(msg.nearbyTitle)} text={t(msg.nearbyText)} />
      <InfoRow icon={<PaymentsIcon />} title={t(msg.paidTitle)} text={t(msg.paidText)} />
      <InfoRow icon={<SupportAgentIcon />} title={t(msg.helpTitle)} text={t(msg.helpText)} />
      <Divider sx={{ my: 2 }} />
      <LinkRow
        icon={<PrivacyTipIcon />}
        title={t(msg.privacy)}
        onTap={() => void router.pushPage(<DriverPrivacyScreen />)}
      />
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
      <LinkRow
        icon={<SupportAgentIcon />}
        title={t(msg.helpSupport)}
        onTap={() => void router.push('/driver/support')}
      />
      <LinkRow
        icon={<CodeIcon />}
        title={t(msg.licences)}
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
