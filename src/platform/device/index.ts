export * from './lifecycle';
export * from './system';
export * from './screen';
