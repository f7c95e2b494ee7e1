import { Asset } from 'expo-asset';
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { POSE_PAGE_FILE, posePageHtml } from './posePage';
import type { PageFiles } from './poseBridge';

/**
 * The app's documents hold the page beside the takes and the downloaded lessons it reads: a WebView reads files
 * under one folder it is given, and the documents are that folder.
 */
const readRoot = (): string => documentDirectory ?? '';
const poseRoot = (): string => `${readRoot()}pose/`;

/** A short name for what was laid out, so that an app with other files lays them out anew. */
function versionOf(parts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const char of parts.join('\n')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

async function layOut(): Promise<PageFiles> {
  // Required here, not imported: the files join the app's assets, and no test or screen that never analyses
  // needs them made.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { shippedPoseFiles } = require('./shippedPoseFiles') as typeof import('./shippedPoseFiles.native');
  const html = posePageHtml();
  const assets = shippedPoseFiles.map(([name, module]) => [name, Asset.fromModule(module)] as const);
  const folder = `${poseRoot()}${versionOf([html, ...assets.map(([name, asset]) => `${name}:${asset.hash}`)])}/`;
  const page = `${folder}${POSE_PAGE_FILE}`;
  // The page is written last: where it is, every file beside it is whole.
  if ((await getInfoAsync(page)).exists) return { pageUri: page, folderUri: folder, readRoot: readRoot() };
  await deleteAsync(poseRoot(), { idempotent: true });
  for (const [name, asset] of assets) {
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`${name} is not on this device`);
    const target = `${folder}${name}`;
    await makeDirectoryAsync(target.slice(0, target.lastIndexOf('/') + 1), { intermediates: true });
    await copyAsync({ from: asset.localUri, to: target });
  }
  await writeAsStringAsync(page, html);
  return { pageUri: page, folderUri: folder, readRoot: readRoot() };
}

let laying: Promise<PageFiles> | null = null;

/** The analysis page and its files in the app's documents, laid out once an app version (tried again after a failure). */
export function preparePageFiles(): Promise<PageFiles> {
  laying ??= layOut();
  const pending = laying;
  pending.catch(() => {
    if (laying === pending) laying = null;
  });
  return pending;
}
