// What of the takes' recording and review the start of the app carries: it should load when first used.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { startBundles } from './lib/build';

type SourceMap = { sources?: string[]; sections?: { map: SourceMap }[] };

const sourcesOf = (map: SourceMap): string[] => [
  ...(map.sources ?? []),
  ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map)),
];

/** The app's own files under `folder` that the build's start bundles hold, with their size as written. */
export function startModulesUnder(
  outputDir: string,
  projectRoot: string,
  folder: string,
  except: readonly string[] = [],
): { files: string[]; bytes: number } {
  const root = path.join(projectRoot, folder) + path.sep;
  const files = new Set<string>();
  for (const bundle of startBundles(outputDir)) {
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
    for (const source of sourcesOf(map)) {
      const file = path.join(projectRoot, source);
      if (file.startsWith(root) && !except.includes(path.basename(file)) && existsSync(file)) files.add(file);
    }
  }
  const list = [...files];
  return { files: list, bytes: list.reduce((sum, file) => sum + statSync(file).size, 0) };
}
