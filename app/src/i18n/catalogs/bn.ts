import { common } from './bn/common';
import { bidding } from './bn/bidding';
import { rides } from './bn/rides';
import { ratings } from './bn/ratings';
import { language } from './bn/language';
import { notifications } from './bn/notifications';
import { about } from './bn/about';
import { profile } from './bn/profile';
import { signin } from './bn/signin';
import { tutorial } from './bn/tutorial';
import { startup } from './bn/startup';
import { dashboard } from './bn/dashboard';
import { requests } from './bn/requests';
import { missedRequests } from './bn/missed-requests';
import { liveTrip } from './bn/live-trip';
import { history } from './bn/history';
import { register } from './bn/register';
import { kyc } from './bn/kyc';
import { pending } from './bn/pending';
import { documents } from './bn/documents';
import { earnings } from './bn/earnings';
import { commission } from './bn/commission';
import { help } from './bn/help';
import { support } from './bn/support';
import { ui } from './bn/ui';
import { services } from './bn/services';
import { models } from './bn/models';
import { vehicle } from './bn/vehicle';
import { editProfile } from './bn/edit-profile';
import { privacy } from './bn/privacy';
import { navigation } from './bn/navigation';
import { serverTexts } from './bn/server-texts';
import { testAlert } from './bn/test-alert';
import { alertChannel } from './bn/alert-channel';
import { bidCheck } from './bn/bid-check';
import { homeExtra } from './bn/home-extra';
import { keptMoney } from './bn/kept-money';
import { tripShare } from './bn/trip-share';
import { earningsExtra } from './bn/earnings-extra';
import { statement } from './bn/statement';
import { refusals } from './bn/refusals';

/**
 * One file per area of the app under bn/, merged here.
 *
 * The Bengali texts by message id, in ICU MessageFormat with the same placeholders as the English.
 * Plain everyday Bengali as pilots in Kolkata speak it, short, with the terms of GLOSSARY.md. After editing, run
 * `npx tsx app/src/i18n/compile-catalogs.ts` to rebuild bn.compiled.ts; the catalog check fails
 * while that file is stale or an id is missing here.
 */
export const bn: Readonly<Record<string, string>> = {
  ...common,
  ...bidding,
  ...rides,
  ...ratings,
  ...language,
  ...notifications,
  ...about,
  ...profile,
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
  ...testAlert,
  ...alertChannel,
  ...bidCheck,
  ...homeExtra,
  ...keptMoney,
  ...tripShare,
  ...earningsExtra,
  ...statement,
  ...refusals,
};
