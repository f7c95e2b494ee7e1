// Tools that know no platform (the linter, editors) read the phones' camera layer. A .tsx like the others:
// the bundler tries each extension in turn, and an index.ts would win over index.web.tsx.
export * from './index.native';
