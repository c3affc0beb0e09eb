export * from './account-choices';
export * from './account-notices';
export * from './define-texts';
export * from './operator-choices';
export * from './pilot-errors';
export * from './pilot-language';
export * from './pilot-notices';
export * from './server-texts';
