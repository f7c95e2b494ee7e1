/**
 * Reduces repeated measurements to one middle figure per name: `repeat` gathers a list under each
 * key, run by run, and `medians` puts each list through `median`. Sorting a copy leaves the
 * caller's list in order; 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5, and an empty list gives NaN.
 */
export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `measure` `runs` times, one after another, and keeps every figure it returns by name. */
export async function repeat<K extends string>(
  runs: number,
  measure: (run: number) => Promise<Record<K, number>>,
): Promise<Record<K, number[]>> {
  const all = {} as Record<K, number[]>;
  for (let run = 0; run < runs; run++) {
    const figures = await measure(run);
    for (const [name, value] of Object.entries(figures) as [K, number][]) (all[name] ??= []).push(value);
  }
  return all;
}

export const medians = <K extends string>(all: Record<K, number[]>): Record<K, number> =>
  Object.fromEntries(
    Object.entries(all).map(([name, values]) => [name, median(values as number[])]),
  ) as Record<K, number>;
