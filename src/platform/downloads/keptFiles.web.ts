import { fileName, folderName, type KeptFileKey, type KeptFiles } from './keptFiles.shared';

export type { KeptFileKey, KeptFiles, RangeFetch } from './keptFiles.shared';

// The origin private file system: files the page alone reads, kept apart from its caches, and played through an
// object address that seeks within the file on disk.
const folder = async (memberId: string, create: boolean) => {
  const root = await navigator.storage.getDirectory();
  const downloads = await root.getDirectoryHandle('downloads', { create: true });
  return downloads.getDirectoryHandle(folderName(memberId), { create });
};

const handleOf = async ({ memberId, broadcastId }: KeptFileKey, create: boolean) =>
  (await folder(memberId, create)).getFileHandle(fileName(broadcastId), { create });

const isMissing = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';
const keyText = ({ memberId, broadcastId }: KeptFileKey) => `${memberId}/${broadcastId}`;

// One open writer per file while it is written: a browser copies the file for every writer it opens, and only
// its close puts the bytes on disk.
const writers = new Map<string, { at: number; writer: FileSystemWritableFileStream }>();
const addresses = new Map<string, string>();

const settle = async (key: KeptFileKey) => {
  const open = writers.get(keyText(key));
  if (!open) return;
  writers.delete(keyText(key));
  await open.writer.close();
};

const forget = (key: KeptFileKey) => {
  const address = addresses.get(keyText(key));
  if (address) URL.revokeObjectURL(address);
  addresses.delete(keyText(key));
};

export const keptFiles: KeptFiles = {
  async prepare() {
    // Without it the browser may clear the files when it runs short of room; a refusal still keeps them for now.
    await navigator.storage.persist?.().catch(() => false);
  },
  async size(key) {
    const open = writers.get(keyText(key));
    if (open) return open.at;
    try {
      return (await (await handleOf(key, false)).getFile()).size;
    } catch (error) {
      if (isMissing(error)) return 0;
      throw error;
    }
  },
  async append(key, bytes, at) {
    let open = writers.get(keyText(key));
    if (!open || open.at !== at) {
      await settle(key);
      const writer = await (await handleOf(key, true)).createWritable({ keepExistingData: true });
      await writer.truncate(at);
      open = { at, writer };
      writers.set(keyText(key), open);
    }
    await open.writer.write({ type: 'write', position: at, data: bytes as Uint8Array<ArrayBuffer> });
    open.at = at + bytes.length;
  },
  settle,
  async address(key) {
    const kept = addresses.get(keyText(key));
    if (kept) return kept;
    const address = URL.createObjectURL(await (await handleOf(key, false)).getFile());
    addresses.set(keyText(key), address);
    return address;
  },
  async remove(key) {
    const open = writers.get(keyText(key));
    writers.delete(keyText(key));
    await open?.writer.abort().catch(() => undefined);
    forget(key);
    try {
      await (await folder(key.memberId, false)).removeEntry(fileName(key.broadcastId));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async removeAll(memberId) {
    for (const [text, open] of [...writers]) {
      if (!text.startsWith(`${memberId}/`)) continue;
      writers.delete(text);
      await open.writer.abort().catch(() => undefined);
    }
    for (const text of [...addresses.keys()]) {
      if (text.startsWith(`${memberId}/`)) {
        URL.revokeObjectURL(addresses.get(text) ?? '');
        addresses.delete(text);
      }
    }
    const root = await navigator.storage.getDirectory();
    const downloads = await root.getDirectoryHandle('downloads', { create: true });
    try {
      await downloads.removeEntry(folderName(memberId), { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async freeSpace() {
    const { quota = 0, usage = 0 } = await navigator.storage.estimate();
    return Math.max(0, quota - usage);
  },
};

export const rangeFetch: import('./keptFiles.shared').RangeFetch = (url, init) => fetch(url, init);
