import { defineMessages } from '../define-messages';

/** Texts that services and repositories hand to a device or a gateway. */
export const servicesMessages = defineMessages({
  checkoutDescription: {
    id: 'services.checkoutDescription',
    message: 'Zumvo commission',
    comment: 'What the pilot pays for, shown on the payment checkout',
  },
});
