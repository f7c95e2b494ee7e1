// Tools that know no platform (the linter, editors) read the phones' camera layer.
export * from './index.native';
