/**
 * Every message group of the kit, for hosts that check their catalogs cover the kit's texts.
 * Only message groups are exported here.
 */
export { rideApiMessages } from './ride-api/ride-api-messages';
export { supportMessages } from './support/support-messages';
