/*
 * Renders a static page that shows the app's name and version and then one block for each entry of
 * a constant list. Nothing is fetched and no state is kept. Only the page title comes from the
 * message catalogue; names and licences are shown exactly as the list holds them.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { aboutMessages } from '../../i18n/messages/about';
import { useT } from '../../i18n/use-t';
import { APP_NAME, APP_VERSION } from './app-info';
import { InfoPage } from './info-parts';

/** The open-source libraries the app ships, with their licences (proper names, never translated). */
export const OPEN_SOURCE_LIBRARIES: readonly { name: string; licence: string }[] = [
  { name: 'React and React DOM', licence: 'MIT License' },
  { name: 'Material UI and Material Icons', licence: 'MIT License' },
  { name: 'Emotion', licence: 'MIT License' },
  { name: 'Material Color Utilities', licence: 'Apache License 2.0' },
  { name: 'RxJS', licence: 'Apache License 2.0' },
  { name: 'date-fns', licence: 'MIT License' },
  { name: 'Lingui', licence: 'MIT License' },
  { name: 'Capacitor and its plugins', licence: 'MIT License' },
  { name: 'Firebase JavaScript SDK', licence: 'Apache License 2.0' },
];

/** The page of open-source licences, headed by the app's name and version. */
export function OpenSourceLicencesScreen() {
  const t = useT();
  // The library name serves as the React key, so two entries must not share a name. The divider is
  // drawn before an entry and skipped at index 0, so nine entries get eight dividers and none
  // hangs below the last.
  return (
    <InfoPage title={t(aboutMessages.licences)}>
      <Box sx={{ textAlign: 'center', mb: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{APP_NAME}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{APP_VERSION}</Typography>
      </Box>
      {OPEN_SOURCE_LIBRARIES.map((lib, i) => (
        <Fragment key={lib.name}>
          {i > 0 && <Divider />}
          <Box sx={{ py: 1.5 }}>
            <Typography sx={{ fontWeight: 600 }}>{lib.name}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {lib.licence}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </InfoPage>
  );
}
