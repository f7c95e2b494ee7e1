// Tools that know no platform (the linter, editors) read the phones' tick; each platform has its own.
export * from './countInTick.native';
