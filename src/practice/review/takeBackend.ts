// Tools that know no platform read the phones' backend; the bundler picks the .web or .native file itself.
export * from './takeBackend.native';
