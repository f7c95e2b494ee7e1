/*
 * Runs the page preparation three times in one test, against mocked assets and a mocked file
 * system that remembers what was written. The first run fails on a copy, the second has to lay out
 * everything, and the third has to return the same result without copying. The runs share the
 * mocks' state, so their order matters.
 */
import * as files from 'expo-file-system/legacy';

import { preparePageFiles } from '@/practice/review/pose/posePageFiles.native';
import { POSE_PAGE_FILE } from '@/practice/review/pose/posePage';

// The shipped files as the bundler numbers them; each downloads to a file of the app's cache.
jest.mock('@/practice/review/pose/shippedPoseFiles.native', () => ({
  shippedPoseFiles: [
    ['human.js', 1],
    ['models/movenet-lightning.json', 2],
    ['wasm/tfjs-backend-wasm.wasm', 3],
  ],
}));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((module: number) => ({
      hash: `hash${module}`,
      localUri: null as string | null,
      async downloadAsync() {
        // The address is null until the download has run, so copying an asset too early would show
        // up as a wrong `from`.
        this.localUri = `file:///cache/asset-${module}`;
      },
    })),
  },
}));
jest.mock('expo-file-system/legacy', () => {
  // Created inside the factory because Jest hoists the mock above the imports; `getInfoAsync`
  // reports as existing just what a copy or write has added here.
  const written = new Set<string>();
  return {
    documentDirectory: 'file:///docs/',
    written,
    getInfoAsync: jest.fn(async (uri: string) => ({ exists: written.has(uri) })),
    deleteAsync: jest.fn(async () => undefined),
    makeDirectoryAsync: jest.fn(async () => undefined),
    copyAsync: jest.fn(async ({ to }: { to: string }) => {
      written.add(to);
    }),
    writeAsStringAsync: jest.fn(async (uri: string) => {
      written.add(uri);
    }),
  };
});

const fs = jest.mocked(files);

describe('the analysis page’s files on a phone', () => {
  test('are laid out under the documents, the page last; tried again after a failure; then found again', async () => {
    fs.copyAsync.mockRejectedValueOnce(new Error('disk full'));
    await expect(preparePageFiles()).rejects.toThrow('disk full');

    // Forgets the failed run's calls but keeps the implementation, so the list below holds the
    // second run's copies alone.
    fs.copyAsync.mockClear();
    const laid = await preparePageFiles();
    expect(laid.readRoot).toBe('file:///docs/');
    expect(laid.folderUri).toMatch(/^file:\/\/\/docs\/pose\/[0-9a-f]{8}\/$/);
    expect(laid.pageUri).toBe(`${laid.folderUri}${POSE_PAGE_FILE}`);
    expect(fs.copyAsync.mock.calls.map(([{ from, to }]) => [from, to.slice(laid.folderUri.length)])).toEqual([
      ['file:///cache/asset-1', 'human.js'],
      ['file:///cache/asset-2', 'models/movenet-lightning.json'],
      ['file:///cache/asset-3', 'wasm/tfjs-backend-wasm.wasm'],
    ]);
    // Not cleared after the failure, so one call in total also proves that the failed run wrote no
    // page.
    expect(fs.writeAsStringAsync).toHaveBeenCalledTimes(1);
    expect(fs.writeAsStringAsync).toHaveBeenCalledWith(laid.pageUri, expect.stringContaining('vadarPose'));
    // Jest numbers calls across all mocks, which makes the last copy comparable with the page's
    // write.
    expect(Math.max(...fs.copyAsync.mock.invocationCallOrder)).toBeLessThan(
      fs.writeAsStringAsync.mock.invocationCallOrder[0],
    );
    // What an earlier version of the app left there goes.
    expect(fs.deleteAsync).toHaveBeenCalledWith('file:///docs/pose/', { idempotent: true });

    expect(await preparePageFiles()).toEqual(laid);
    expect(fs.copyAsync).toHaveBeenCalledTimes(3);
  });
});
