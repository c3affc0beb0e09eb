import { defineMessages } from '../define-messages';

/** What the pilot keeps after commission, beside the fares on Home, Earnings, History and the ride detail. */
export const keptMoneyMessages = defineMessages({
  youKeep: {
    id: 'keptMoney.youKeep',
    message: 'You keep {amount} after commission',
    comment: 'Small line under a fare or a sum of fares; amount such as ₹45.10',
  },
});
