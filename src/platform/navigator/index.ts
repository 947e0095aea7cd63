export * from './navigator';
export * from './host';
