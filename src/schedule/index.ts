export * from './reservations';
export * from './data/registryKeys';
