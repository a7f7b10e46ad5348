export * from './reservations';
