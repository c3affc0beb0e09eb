export { RideApi, RIDE_API_REGION } from './ride-api';
export type { RideInvoker, CallableFunctions, RidePosition } from './ride-api';
export { RideApiException } from './ride-api-exception';
export { PaymentOrder } from './payment-order';
export { SosResult } from './sos-result';
export { EmergencyContact } from './emergency-contact';
export { rideApiMessages, setRideApiTranslator } from './ride-api-messages';
