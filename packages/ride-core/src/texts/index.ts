export * from './define-texts';
export * from './family-page';
export * from './operator-choices';
export * from './pilot-errors';
export * from './pilot-language';
export * from './pilot-notices';
export * from './server-texts';
