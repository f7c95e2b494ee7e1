// `npm run compiler:report`: lists the app's components and hooks the React Compiler cannot compile, and why.
// With `--write` it also records every one that compiles in compiled.json, the list the test run holds them to.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { compileApp, compiledListFile, repoRoot } from './compileReport';

const results = compileApp();
const failed = results.filter((result) => !result.compiled);
const compiled = results.filter((result) => result.compiled).map((result) => result.id);

process.stdout.write(`${compiled.length} compiled, ${failed.length} not compiled\n`);
for (const result of failed) process.stdout.write(`  ${result.id}: ${result.reason}\n`);

if (process.argv.includes('--write')) {
  writeFileSync(compiledListFile, `${JSON.stringify(compiled, null, 2)}\n`);
  process.stdout.write(`written to ${path.relative(repoRoot, compiledListFile)}\n`);
}
