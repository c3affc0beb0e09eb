export * from './models';
export * from './ride-api';
