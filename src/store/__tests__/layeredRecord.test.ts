/*
 * Compares withEntries with a simple model that copies a plain record for every change. Random
 * batches go through both, and each version of one must read like the same version of the other,
 * whether by key, by "in", by spreading or through JSON. Two further tests pin what the model does
 * not cover: an empty batch returns the same object, and writing to a version throws.
 */
import fc from 'fast-check';

import { withEntries } from '@/store/layeredRecord';

type Batch = [string, number][];

/** What a plain record copied per change would hold after the same batches. */
function plainAfter(start: Record<string, number>, batches: Batch[]): Record<string, number>[] {
  const versions: Record<string, number>[] = [];
  let current = start;
  for (const batch of batches) {
    if (batch.length > 0) current = { ...current, ...Object.fromEntries(batch) };
    versions.push(current);
  }
  return versions;
}

/**
 * Up to thirty batches over eight ids make ids repeat between layers and let layers merge more
 * than once: four unmerged batches form one layer, and four of those the next.
 */
const batches = fc.array(
  fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'), fc.integer()), { maxLength: 6 }),
  { maxLength: 30 },
);

describe('a record that takes new entries in layers', () => {
  test('every version reads as the plain record would, and earlier versions never change', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('a', 'x'), fc.integer()), batches, (start, changes) => {
        const expected = plainAfter(start, changes);
        const versions: Readonly<Record<string, number>>[] = [];
        let current: Readonly<Record<string, number>> = start;
        for (const batch of changes) {
          current = withEntries(current, batch);
          versions.push(current);
        }
        // The comparison waits until all versions exist, so a later change that leaked into an
        // earlier version would show.
        versions.forEach((version, index) => {
          const plain = expected[index];
          expect({ ...version }).toEqual(plain);
          // toEqual ignores key order, so the order of first arrival is checked separately.
          expect(Object.keys(version)).toEqual(Object.keys(plain));
          // "a" can come from the start or a batch, "d" only from a batch, "x" only from the
          // start, and "zz" is never there.
          for (const key of ['a', 'd', 'x', 'zz']) {
            expect(version[key]).toBe(plain[key]);
            expect(key in version).toBe(key in plain);
          }
          expect(JSON.parse(JSON.stringify(version))).toEqual(plain);
        });
      }),
    );
  });

  test('no entries give back the very same record', () => {
    const record = withEntries({}, [['a', 1]]);
    expect(withEntries(record, [])).toBe(record);
  });

  test('a version cannot be written to', () => {
    const record = withEntries({ a: 1 }, [['b', 2]]) as Record<string, number>;
    // A refused write throws only in strict mode; in sloppy mode it would be ignored silently,
    // hence the directive within this function.
    expect(() => {
      'use strict';
      record.c = 3;
    }).toThrow(TypeError);
    expect(record.c).toBeUndefined();
  });
});
