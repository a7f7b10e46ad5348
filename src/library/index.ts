export * from './data/registryKeys';
