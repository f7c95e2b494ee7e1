/*
 * Keeps each video as one file in its member's folder under the app's documents, and works on it
 * directly on disk. No state is held between calls: the path is rebuilt from the key every time,
 * so how far a download has got is read from the file's own size.
 */
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';

import { fileName, folderName, type KeptFiles, type RangeFetch } from './keptFiles.shared';

export type { KeptFileKey, KeptFiles, RangeFetch } from './keptFiles.shared';

// The app's documents: kept until the member deletes them (a cache folder could be emptied by the system), and
// never offered to other apps, so the platform asks for no permission.
const folderOf = (memberId: string) => new Directory(Paths.document, 'downloads', folderName(memberId));
const fileOf = (memberId: string, broadcastId: string) => new File(folderOf(memberId), fileName(broadcastId));

export const keptFiles: KeptFiles = {
  async prepare() {},
  async size({ memberId, broadcastId }) {
    const file = fileOf(memberId, broadcastId);
    return file.exists ? (file.size ?? 0) : 0;
  },
  async append({ memberId, broadcastId }, bytes, at) {
    const folder = folderOf(memberId);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = fileOf(memberId, broadcastId);
    if (!file.exists) file.create();
    const handle = file.open();
    try {
      // `at` must be the file's present end: with 1000 bytes there, 500 more go in at 1000 and
      // `size` then answers 1500.
      handle.offset = at;
      await handle.writeBytes(bytes);
    } finally {
      // Runs when the write throws too, so a failed append leaves no handle open.
      handle.close();
    }
  },
  // Nothing to flush: `append` gathers no bytes in memory between calls.
  async settle() {},
  async address({ memberId, broadcastId }) {
    return fileOf(memberId, broadcastId).uri;
  },
  async remove({ memberId, broadcastId }) {
    const file = fileOf(memberId, broadcastId);
    if (file.exists) file.delete();
  },
  async removeAll(memberId) {
    const folder = folderOf(memberId);
    if (folder.exists) folder.delete();
  },
  async freeSpace() {
    return Paths.availableDiskSpace;
  },
};

export const rangeFetch: RangeFetch = (url, init) => fetch(url, init);
