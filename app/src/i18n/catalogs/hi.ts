import { common } from './hi/common';
import { bidding } from './hi/bidding';
import { rides } from './hi/rides';
import { ratings } from './hi/ratings';
import { language } from './hi/language';
import { notifications } from './hi/notifications';
import { about } from './hi/about';
import { profile } from './hi/profile';
import { testAlert } from './hi/test-alert';
import { alertChannel } from './hi/alert-channel';
import { signin } from './hi/signin';
import { tutorial } from './hi/tutorial';
import { startup } from './hi/startup';
import { dashboard } from './hi/dashboard';
import { requests } from './hi/requests';
import { missedRequests } from './hi/missed-requests';
import { liveTrip } from './hi/live-trip';
import { history } from './hi/history';
import { register } from './hi/register';
import { kyc } from './hi/kyc';
import { pending } from './hi/pending';
import { documents } from './hi/documents';
import { earnings } from './hi/earnings';
import { commission } from './hi/commission';
import { help } from './hi/help';
import { support } from './hi/support';
import { ui } from './hi/ui';
import { services } from './hi/services';
import { models } from './hi/models';
import { vehicle } from './hi/vehicle';
import { editProfile } from './hi/edit-profile';
import { privacy } from './hi/privacy';
import { navigation } from './hi/navigation';
import { serverTexts } from './hi/server-texts';
import { bidCheck } from './hi/bid-check';
import { homeExtra } from './hi/home-extra';
import { keptMoney } from './hi/kept-money';
import { tripShare } from './hi/trip-share';
import { earningsExtra } from './hi/earnings-extra';
import { statement } from './hi/statement';
import { refusals } from './hi/refusals';

/**
 * One file per area of the app under hi/, merged here.
 *
 * The Hindi texts by message id, in ICU MessageFormat with the same placeholders as the English.
 * Plain everyday Hindi, short, with the terms of GLOSSARY.md. After editing, run
 * `npx tsx app/src/i18n/compile-catalogs.ts` to rebuild hi.compiled.ts; the catalog check fails
 * while that file is stale or an id is missing here.
 */
export const hi: Readonly<Record<string, string>> = {
  ...common,
  ...bidding,
  ...rides,
  ...ratings,
  ...language,
  ...notifications,
  ...about,
  ...profile,
  ...testAlert,
  ...alertChannel,
  ...signin,
  ...tutorial,
  ...startup,
  ...dashboard,
  ...requests,
  ...missedRequests,
  ...liveTrip,
  ...history,
  ...register,
  ...kyc,
  ...pending,
  ...documents,
  ...earnings,
  ...commission,
  ...help,
  ...support,
  ...ui,
  ...services,
  ...models,
  ...vehicle,
  ...editProfile,
  ...privacy,
  ...navigation,
  ...serverTexts,
  ...bidCheck,
  ...homeExtra,
  ...keptMoney,
  ...tripShare,
  ...earningsExtra,
  ...statement,
  ...refusals,
};
