export * from './catalogue';
export * from './classes';
export * from './payments';
export * from './users';
export * from './waivers';
