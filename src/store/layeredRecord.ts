/**
 * An immutable record by id that takes new entries without copying the entries it already holds.
 *
 * Copying the whole record for every page of a list costs the square of what is loaded. Here a new
 * version is a list of layers, newest first: the new entries become a layer of their own, and whenever
 * the newest layers include MERGE_WIDTH of the same rank they are merged into one of the next rank (a
 * counter in base MERGE_WIDTH). An entry is then copied once per rank, a number that grows with the
 * logarithm of the record's size, and a look-up searches at most MERGE_WIDTH - 1 layers per rank.
 *
 * To its readers a version is a plain record: `record[id]`, `id in record`, `Object.keys`,
 * `Object.values`, spreading and JSON all see every entry, the newest value of each id winning.
 * Versions never change once made, so one held by a subscriber or a test stays as it was.
 */
export type LayeredRecord<V> = Readonly<Record<string, V>>;

type Layer<V> = { entries: Readonly<Record<string, V>>; size: number; rank: number };

const MERGE_WIDTH = 4;

const LAYERS = Symbol('layers');

type Layered<V> = { [LAYERS]?: readonly Layer<V>[] };

const hasOwn = (target: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(target, key);

function layersOf<V>(record: Readonly<Record<string, V>>): readonly Layer<V>[] {
  const layers = (record as Layered<V>)[LAYERS];
  if (layers) return layers;
  // A plain record (a starting state, one from a test) is taken over as it is: a single layer.
  const size = Object.keys(record).length;
  return size === 0 ? [] : [{ entries: record, size, rank: Number.MAX_SAFE_INTEGER }];
}

function keysOf<V>(layers: readonly Layer<V>[]): string[] {
  if (layers.length === 1) return Object.keys(layers[0].entries);
  // Oldest first, so ids keep the order in which they first came, as a plain record's would.
  const keys = new Set<string>();
  for (let index = layers.length - 1; index >= 0; index--) {
    for (const key of Object.keys(layers[index].entries)) keys.add(key);
  }
  return [...keys];
}

function lookUp<V>(layers: readonly Layer<V>[], key: string): Layer<V> | undefined {
  for (const layer of layers) if (hasOwn(layer.entries, key)) return layer;
  return undefined;
}

function view<V>(layers: readonly Layer<V>[]): LayeredRecord<V> {
  let keys: string[] | undefined;
  const allKeys = () => (keys ??= keysOf(layers));
  return new Proxy({} as Record<string, V>, {
    get: (_target, key) => {
      if (key === LAYERS) return layers;
      if (typeof key !== 'string') return undefined;
      return lookUp(layers, key)?.entries[key];
    },
    has: (_target, key) => typeof key === 'string' && lookUp(layers, key) !== undefined,
    ownKeys: () => allKeys(),
    getOwnPropertyDescriptor: (_target, key) => {
      if (typeof key !== 'string') return undefined;
      const layer = lookUp(layers, key);
      return layer
        ? { value: layer.entries[key], writable: false, enumerable: true, configurable: true }
        : undefined;
    },
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

/**
 * A new version of `record` with `entries` added over it (an id already there takes the new value).
 * Without entries the very same record comes back.
 */
export function withEntries<V>(
  record: Readonly<Record<string, V>>,
  entries: Iterable<readonly [string, V]>,
): LayeredRecord<V> {
  const added: Record<string, V> = {};
  let size = 0;
  for (const [key, value] of entries) {
    if (!hasOwn(added, key)) size += 1;
    added[key] = value;
  }
  if (size === 0) return record;

  const layers = [{ entries: added, size, rank: 0 }, ...layersOf(record)];
  while (layers.length >= MERGE_WIDTH && layers[MERGE_WIDTH - 1].rank === layers[0].rank) {
    // The newest MERGE_WIDTH layers share a rank (ranks only grow downwards): one layer of the next rank.
    const merging = layers.splice(0, MERGE_WIDTH);
    const entriesMerged: Record<string, V> = { ...merging[MERGE_WIDTH - 1].entries };
    let mergedSize = merging[MERGE_WIDTH - 1].size;
    for (let index = MERGE_WIDTH - 2; index >= 0; index--) {
      for (const key of Object.keys(merging[index].entries)) {
        if (!hasOwn(entriesMerged, key)) mergedSize += 1;
        entriesMerged[key] = merging[index].entries[key];
      }
    }
    layers.unshift({ entries: entriesMerged, size: mergedSize, rank: merging[0].rank + 1 });
  }
  return view(layers);
}
