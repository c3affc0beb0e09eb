export * from './logo';
export * from './links';
export * from './tutorial';
export * from './theme';
