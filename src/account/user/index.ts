export * from './tokens';
export * from './userRecord';
export * from './userSession';
