// The service tests' kit, one module per job, imported from this one place.
export * from './accounts';
export * from './app';
export * from './calls';
export * from './clock';
export * from './jpeg';
export * from './logs';
export * from './temp-dir';
export * from './test-store';
