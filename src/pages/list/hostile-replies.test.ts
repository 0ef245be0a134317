/*
 * Runs generated fleets, filter choices and search terms through listEntries, searchFleet and
 * listRow, and checks the texts of the rows that come out. The prototype keys are recorded before
 * the runs and compared after them, so a reply that alters a shared prototype fails too.
 */
import fc from 'fast-check';
import {
  hostileFleet,
  hostileValue,
  prototypeKeys,
  strayWords,
} from '../../providers/terrava/testing/hostile-records';
import type { FleetItem } from '../../providers/terrava/wire';
import { listEntries, searchFleet } from './list-pipeline';
import { listRow } from './list-row';

const flag = fc.constantFrom<'1' | '0' | undefined>('1', '0', undefined);
const choice = fc.record({ ignition: flag, ac: flag, sort: flag });

describe('hostile live-feed replies in the list', () => {
  it('filters, sorts, searches and shows rows of any reply without a throw or a stray word', () => {
    const before = prototypeKeys();
    fc.assert(
      fc.property(
        hostileFleet,
        choice,
        fc.oneof(fc.string(), hostileValue),
        (fleet, filter, term) => {
          const entries = listEntries(fleet);
          // A generated term that is not text becomes undefined, which searches nothing.
          const shown = searchFleet(entries, filter, typeof term === 'string' ? term : undefined);
          expect(shown!.length).toBeLessThanOrEqual(entries.length);
          // Generated records may share a vrn, yet no two entries may share a key.
          expect(new Set(entries.map((entry) => entry.key)).size).toBe(entries.length);
          for (const entry of shown!) {
            const row = listRow(entry.record as FleetItem);
            for (const text of [row.badgeWord, row.speed, row.vrn, row.place, row.time]) {
              expect(strayWords(text, entry.record)).toEqual([]);
            }
            // A row field may be absent, but a present one must be text.
            for (const text of Object.values(row)) {
              if (text !== undefined) expect(typeof text).toBe('string');
            }
          }
        },
      ),
      { numRuns: 300 },
    );
    expect(prototypeKeys()).toEqual(before);
  });
});
