export * from './commission';
export * from './fare-breakdown';
export * from './ride-details-data';
export * from './ride-location-details';
export * from './ride-offer';
export * from './server-clock';
export * from './pilot-settings';
