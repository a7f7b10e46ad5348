export * from './catalogue';
export * from './classes';
export * from './users';
