// Vector, Stack, Hashtable, Random, Date, TimeZone and Calendar agree with a
// JVM line by line, except where our rules deliberately differ (insertion
// order of Hashtable, snapshot enumerations, messages, TimeZone); those
// lines are checked against our rules here.
import { describe, expect, it } from 'vitest';
import { fixtureFlavours } from '../../util/fixtures.ts';
import { findJava } from '../../util/jdk.ts';
import { ownLines, runOurs, runTheirs, sharedLines, zoneOffset } from './utilPrograms.ts';

const java = findJava();

const COLLECTION_RULES = [
  'ours indexOf from negative 1',
  'ours after clear 0 enumeration null,3',
  'ours capacity 22 size 22',
  'message elementAt(5): 5 >= 3',
  'message elementAt(-1): -1 >= 3',
  'message insertElementAt(5): 5 >= 4',
  'message setElementAt(4): 4 >= 4',
  'message removeElementAt(4): 4 >= 4',
  'message firstElement: null',
  'message lastElement: null',
  'message pop: null',
  'message peek: null',
  // Keys enumerate in insertion order: a new value keeps the place, a removed and re-added key goes last.
  'order keys b,a,c',
  'order keys b,a,c elements 1,20,3',
  'order keys a,c,b {a=20, c=3, b=10}',
  'ours negative zero zero',
  'ours snapshot a,b,c',
];

const RANDOM_RULES = ['ours nextInt(0): n must be positive', 'ours nextInt(-5): n must be positive'];

/**
 * Time zones for the Calendar program: the JVM's zone option, our platform's
 * offset rule, and what our own TimeZone lines say there. Paris has summer
 * time, and the JVM names its zones CET and CEST where we print the offset.
 */
const ZONES = [
  {
    name: 'GMT',
    jvm: 'GMT',
    offset: () => 0,
    rules: ['0 false', 'ours gmt 0 utc 0 other Europe/Paris 0 0', '0'],
  },
  {
    name: 'GMT+05:30',
    jvm: 'GMT+05:30',
    offset: () => 19_800_000,
    rules: ['19800000 false', 'ours gmt 0 utc 0 other Europe/Paris 19800000 19800000', '5'],
  },
  {
    name: 'Europe/Paris',
    jvm: 'Europe/Paris',
    offset: zoneOffset('Europe/Paris'),
    // The fake wall clock stands in January 2008: winter time.
    rules: ['3600000 false', 'ours gmt 0 utc 0 other Europe/Paris 3600000 3600000', '1'],
  },
];

/** The zone name of a Date text, which only the offset-named zones print alike. */
const withoutZoneName = (line: string) => line.replace(/(\d\d:\d\d:\d\d) \S+ (-?\d+)$/, '$1 ZONE $2');

describe.skipIf(!java)('collections and utilities agree with a JVM (skipped: no java found)', () => {
  for (const flavour of fixtureFlavours('UtilCollections')) {
    it(`UtilCollections built by ${flavour}`, async () => {
      const theirs = runTheirs(java!, 'UtilCollections', flavour);
      const ours = await runOurs('UtilCollections', flavour);
      expect(ours.errors).toEqual([]);
      expect(sharedLines(ours.output)).toEqual(sharedLines(theirs));
      expect(ownLines(ours.output)).toEqual(COLLECTION_RULES);
    });
  }

  for (const flavour of fixtureFlavours('UtilRandom')) {
    it(`UtilRandom built by ${flavour}: 315 seeds, every method`, async () => {
      const theirs = runTheirs(java!, 'UtilRandom', flavour);
      const ours = await runOurs('UtilRandom', flavour);
      expect(ours.errors).toEqual([]);
      expect(ours.output.length).toBeGreaterThan(300);
      expect(sharedLines(ours.output)).toEqual(sharedLines(theirs));
      expect(ownLines(ours.output)).toEqual(RANDOM_RULES);
    });
  }

  for (const zone of ZONES) {
    for (const flavour of fixtureFlavours('UtilCalendar')) {
      it(`UtilCalendar built by ${flavour} in ${zone.name}`, async () => {
        const theirs = runTheirs(java!, 'UtilCalendar', flavour, ['-Duser.timezone=' + zone.jvm]);
        const ours = await runOurs('UtilCalendar', flavour, zone.offset);
        expect(ours.errors).toEqual([]);
        expect(sharedLines(ours.output).map(withoutZoneName)).toEqual(sharedLines(theirs).map(withoutZoneName));
        if (zone.name !== 'Europe/Paris') expect(sharedLines(ours.output)).toEqual(sharedLines(theirs));
        // DAY_OF_WEEK is not a field set changes; TimeZone gives the host's offset under the ID "GMT".
        expect(ownLines(ours.output)).toEqual([
          'ours day of week set: 1201780800000',
          'ours default GMT ' + zone.rules[0],
          zone.rules[1],
          'ours ids 1 GMT',
          // The zone given to getInstance is ignored: hour 0 UTC in local time.
          'ours zone argument ignored ' + zone.rules[2],
        ]);
      });
    }
  }
});
