export * from './geo';
export * from './geohash';
export { MapsClient, MAPS_REGION } from './maps-client';
export type { MapsInvoker, MapsFunctions } from './maps-client';
export { PlaceResult } from './models';
export { GoogleMapsAttribution } from './attribution';
