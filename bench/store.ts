// One store benchmark run in a process of its own: loads ITEMS feed items page by page through the real
// feed action, slices and normaliser, against a stand-in endpoint, and prints the time it took as JSON.
import { performance } from 'node:perf_hooks';

import { loadVideoFeed } from '@/actions/broadcastActions';
import type { ListItem } from '@/records/types';
import type { Api } from '@/service/Api';
import { createAppStore } from '@/store/AppStore';
import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import { makeDanceStyle, makeListItem } from '@/testing/fixtures';

const PAGE_SIZE = 12;
const CHANNELS = 60;
const styles = ['salsa', 'bachata', 'tango', 'kizomba', 'flamenco'].map((urlName, index) =>
  makeDanceStyle({ id: `style-${index}`, name: urlName, urlName }),
);

/** The pages as the service would send them, made before the clock starts. */
function makePages(items: number): { videos: ListItem[]; total: number }[] {
  const pages: { videos: ListItem[]; total: number }[] = [];
  for (let start = 0; start < items; start += PAGE_SIZE) {
    const videos: ListItem[] = [];
    for (let index = start; index < Math.min(items, start + PAGE_SIZE); index++) {
      const channel = index % CHANNELS;
      videos.push(
        makeListItem(
          {
            id: `channel-${channel}`,
            username: `dancer_${channel}`,
            avatarUrl: `http://localhost/a/${channel}.png`,
          },
          {
            id: `broadcast-${index}`,
            title: `Routine ${index}`,
            uploaded: new Date(Date.UTC(2026, 0, 1) + index * 60_000),
            views: index * 7,
            likeCount: index % 50,
            thumbnailUrl: `http://localhost/t/${index}.jpg`,
          },
          styles[index % styles.length],
        ),
      );
    }
    // Each page is sent as JSON and read back, as the client would receive it.
    pages.push(JSON.parse(JSON.stringify({ videos, total: items })) as { videos: ListItem[]; total: number });
  }
  return pages;
}

const unused = () => Promise.reject(new Error('not part of this benchmark'));
const authStorage: AuthStorage = { getItem: async () => null, setItem: unused, removeItem: unused };

async function load(items: number): Promise<number> {
  const pages = makePages(items);
  const api = {
    VideoApi: { getVideoFeed: async (_size: number, start: number) => pages[start / PAGE_SIZE] },
  };
  const store = createAppStore({ api: api as unknown as Api, authStorage });
  const began = performance.now();
  for (let pageIndex = 0; pageIndex < pages.length; pageIndex++) {
    await store.dispatch(loadVideoFeed(PAGE_SIZE, pageIndex));
  }
  const took = performance.now() - began;
  const stored = Object.keys(store.getState().broadcasts).length;
  if (stored !== items) throw new Error(`stored ${stored} broadcasts of ${items}`);
  return took;
}

async function main(): Promise<void> {
  const items = Number(process.argv[2] ?? '1000');
  // Warm the code paths first, so the smaller load is not charged with the compiler's start.
  await load(600);
  const ms = await load(items);
  process.stdout.write(JSON.stringify({ items, ms }) + '\n');
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
