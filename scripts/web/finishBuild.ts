// Turns what `expo export` wrote into the web app the service serves: the page with its splash and preloads,
// the installable app's files, the service worker, and compressed copies of everything compressible.
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  ICON_192,
  MANIFEST_FILE,
  SHELL_FILE,
  registerFile,
  writeInstallableFiles,
  writeServiceWorker,
} from './offline';
import { pageShell } from './pageShell';
import { copyPoseAssets, poseCacheName } from './poseAssets';
import { POSE_ASSETS_PATH } from '../../src/practice/review/pose/poseAssets';
import { precompress, type Compressed } from './precompress';

/** The address the build gives a picture of src/images (its name carries its hash). */
export function imageAddress(outputDir: string, name: string): string {
  const dir = path.join(outputDir, 'assets', 'src', 'images');
  const [base, ext] = [path.parse(name).name, path.parse(name).ext];
  const found = readdirSync(dir).find((file) => file.startsWith(`${base}.`) && file.endsWith(ext));
  if (!found) throw new Error(`The build has no ${name} in ${path.relative(outputDir, dir)}.`);
  return `/assets/src/images/${found}`;
}

export type FinishedBuild = {
  serviceWorker: { count: number; size: number };
  compressed: Compressed[];
  /** Bytes of the pose analysis's files, fetched on first use only. */
  poseAssets: number;
};

export async function finishWebBuild(outputDir: string): Promise<FinishedBuild> {
  const indexFile = path.join(outputDir, 'index.html');
  writeInstallableFiles(outputDir);
  writeFileSync(
    indexFile,
    pageShell(readFileSync(indexFile, 'utf8'), {
      splashPicture: imageAddress(outputDir, 'splash.jpg'),
      splashLogo: imageAddress(outputDir, 'jovLogoBig.png'),
      manifest: `/${MANIFEST_FILE}`,
      icon: `/${ICON_192}`,
      registerScript: `/${registerFile()}`,
    }),
  );
  copyFileSync(indexFile, path.join(outputDir, SHELL_FILE));
  const poseAssets = copyPoseAssets(outputDir);
  const serviceWorker = await writeServiceWorker(outputDir, {
    path: POSE_ASSETS_PATH,
    cacheName: poseCacheName(),
  });
  return { serviceWorker, compressed: precompress(outputDir), poseAssets };
}
