export * from './catalogue';
export * from './classes';
export * from './payments';
export * from './shop';
export * from './users';
export * from './waivers';
