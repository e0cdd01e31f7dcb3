// The phone platform, in the browser. Screens reach the device only through here.
export * from './types';
export * from './runtime';
export * from './lifecycle';
export * from './navbar';
export * from './ui';
export * from './storage';
export * from './http';
export * from './system';
export * from './device';
export * from './payment';
export * from './scan';
export * from './speech';
