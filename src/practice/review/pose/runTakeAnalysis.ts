// Tools that know no platform read the phones' file; the bundler picks the .web or .native one itself.
export * from './runTakeAnalysis.native';
