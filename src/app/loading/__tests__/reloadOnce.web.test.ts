import { loadedAfterReload, reloadOnce } from '@/app/loading/reloadOnce.web';

// A page that fails to load again after its reload must not reload for ever; one that has loaded since may again.
const stored = new Map<string, string>();
const reload = jest.fn();
const page = globalThis as { window?: unknown };
const hadWindow = 'window' in page;
const previous = page.window;

beforeAll(() => {
  page.window = {
    location: { reload },
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
  };
});
afterAll(() => {
  if (hadWindow) page.window = previous;
  else delete page.window;
});

test('reloads once, then not again until a download has worked', () => {
  expect([reloadOnce(), reloadOnce()]).toEqual([true, false]);
  expect(reload).toHaveBeenCalledTimes(1);
  loadedAfterReload();
  expect(reloadOnce()).toBe(true);
  expect(reload).toHaveBeenCalledTimes(2);
});
