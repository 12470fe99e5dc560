// Every class and method key of the threads and collections areas, as games
// call them: a key missing or misspelled here would reach the missing-method
// stub instead of our routine.
import { describe, expect, it } from 'vitest';
import { registerLibrary } from '../../../web/engine/lib/index.ts';
import { natives } from '../../../web/engine/vm/natives.ts';
import { COLLECTION_CLASSES } from '../../../web/engine/lib/collections.ts';
import { THREAD_CLASSES } from '../../../web/engine/lib/threads.ts';

/**
 * A static method appears twice, in methods and again in staticMethods: Thread has 21 keys, four
 * of which are static. The two lists must be edited together, because the test takes the static
 * ones out of the full set. Inherited methods are left out, so Stack shows only the six keys bound
 * on Stack itself, although in Java it extends Vector. Enumeration has no keys of its own;
 * vl/ArrayEnum binds the two enumeration methods. For statics only the names are given, not the
 * values.
 */
const KEYS: Record<string, { methods: string[]; statics?: string[]; staticMethods?: string[] }> = {
  'java/lang/Runnable': { methods: ['run()V'] },
  'java/lang/Thread': {
    methods: [
      '<init>()V',
      '<init>(Ljava/lang/Runnable;)V',
      '<init>(Ljava/lang/Runnable;Ljava/lang/String;)V',
      '<init>(Ljava/lang/String;)V',
      'run()V',
      'start()V',
      'isAlive()Z',
      'join()V',
      'join(J)V',
      'setPriority(I)V',
      'getPriority()I',
      'getName()Ljava/lang/String;',
      'setName(Ljava/lang/String;)V',
      'interrupt()V',
      'isInterrupted()Z',
      'setDaemon(Z)V',
      'toString()Ljava/lang/String;',
      'sleep(J)V',
      'yield()V',
      'currentThread()Ljava/lang/Thread;',
      'activeCount()I',
    ],
    statics: ['MIN_PRIORITY', 'NORM_PRIORITY', 'MAX_PRIORITY'],
    staticMethods: ['sleep(J)V', 'yield()V', 'currentThread()Ljava/lang/Thread;', 'activeCount()I'],
  },
  'java/lang/Object': { methods: ['wait()V', 'wait(J)V', 'wait(JI)V', 'notify()V', 'notifyAll()V'] },
  'java/util/TimerTask': { methods: ['<init>()V', 'cancel()Z', 'scheduledExecutionTime()J'] },
  'java/util/Timer': {
    methods: [
      '<init>()V',
      'cancel()V',
      'schedule(Ljava/util/TimerTask;J)V',
      'schedule(Ljava/util/TimerTask;JJ)V',
      'scheduleAtFixedRate(Ljava/util/TimerTask;JJ)V',
      'schedule(Ljava/util/TimerTask;Ljava/util/Date;)V',
      'schedule(Ljava/util/TimerTask;Ljava/util/Date;J)V',
      'scheduleAtFixedRate(Ljava/util/TimerTask;Ljava/util/Date;J)V',
    ],
  },
  'java/util/Vector': {
    methods: [
      '<init>()V',
      '<init>(I)V',
      '<init>(II)V',
      'lastIndexOf(Ljava/lang/Object;I)I',
      'addElement(Ljava/lang/Object;)V',
      'add(Ljava/lang/Object;)Z',
      'insertElementAt(Ljava/lang/Object;I)V',
      'elementAt(I)Ljava/lang/Object;',
      'get(I)Ljava/lang/Object;',
      'setElementAt(Ljava/lang/Object;I)V',
      'set(ILjava/lang/Object;)Ljava/lang/Object;',
      'removeElementAt(I)V',
      'remove(I)Ljava/lang/Object;',
      'removeElement(Ljava/lang/Object;)Z',
      'removeAllElements()V',
      'clear()V',
      'size()I',
      'isEmpty()Z',
      'capacity()I',
      'ensureCapacity(I)V',
      'trimToSize()V',
      'setSize(I)V',
      'firstElement()Ljava/lang/Object;',
      'lastElement()Ljava/lang/Object;',
      'contains(Ljava/lang/Object;)Z',
      'indexOf(Ljava/lang/Object;)I',
      'indexOf(Ljava/lang/Object;I)I',
      'lastIndexOf(Ljava/lang/Object;)I',
      'elements()Ljava/util/Enumeration;',
      'copyInto([Ljava/lang/Object;)V',
      'toString()Ljava/lang/String;',
    ],
  },
  'java/util/Stack': {
    methods: [
      '<init>()V',
      'push(Ljava/lang/Object;)Ljava/lang/Object;',
      'pop()Ljava/lang/Object;',
      'peek()Ljava/lang/Object;',
      'empty()Z',
      'search(Ljava/lang/Object;)I',
    ],
  },
  'java/util/Hashtable': {
    methods: [
      '<init>()V',
      '<init>(I)V',
      'put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;',
      'get(Ljava/lang/Object;)Ljava/lang/Object;',
      'remove(Ljava/lang/Object;)Ljava/lang/Object;',
      'containsKey(Ljava/lang/Object;)Z',
      'contains(Ljava/lang/Object;)Z',
      'size()I',
      'isEmpty()Z',
      'clear()V',
      'rehash()V',
      'keys()Ljava/util/Enumeration;',
      'elements()Ljava/util/Enumeration;',
      'toString()Ljava/lang/String;',
    ],
  },
  'java/util/Enumeration': { methods: [] },
  'vl/ArrayEnum': { methods: ['hasMoreElements()Z', 'nextElement()Ljava/lang/Object;'] },
  'java/util/Random': {
    methods: [
      '<init>()V',
      '<init>(J)V',
      'setSeed(J)V',
      'next(I)I',
      'nextInt()I',
      'nextInt(I)I',
      'nextLong()J',
      'nextFloat()F',
      'nextDouble()D',
      'nextBoolean()Z',
    ],
  },
  'java/util/Date': {
    methods: [
      '<init>()V',
      '<init>(J)V',
      'getTime()J',
      'setTime(J)V',
      'equals(Ljava/lang/Object;)Z',
      'hashCode()I',
      'toString()Ljava/lang/String;',
    ],
  },
  'java/util/TimeZone': {
    methods: [
      'getDefault()Ljava/util/TimeZone;',
      'getTimeZone(Ljava/lang/String;)Ljava/util/TimeZone;',
      'getAvailableIDs()[Ljava/lang/String;',
      'getID()Ljava/lang/String;',
      'getRawOffset()I',
      'getOffset(IIIIII)I',
      'useDaylightTime()Z',
    ],
    staticMethods: [
      'getDefault()Ljava/util/TimeZone;',
      'getTimeZone(Ljava/lang/String;)Ljava/util/TimeZone;',
      'getAvailableIDs()[Ljava/lang/String;',
    ],
  },
  'java/util/Calendar': {
    methods: [
      'getInstance()Ljava/util/Calendar;',
      'getInstance(Ljava/util/TimeZone;)Ljava/util/Calendar;',
      'get(I)I',
      'set(II)V',
      'getTime()Ljava/util/Date;',
      'setTime(Ljava/util/Date;)V',
      'setTimeInMillis(J)V',
      'getTimeInMillis()J',
      'setTimeZone(Ljava/util/TimeZone;)V',
      'getTimeZone()Ljava/util/TimeZone;',
      'before(Ljava/lang/Object;)Z',
      'after(Ljava/lang/Object;)Z',
    ],
    statics: [
      'ERA', 'YEAR', 'MONTH', 'WEEK_OF_YEAR', 'WEEK_OF_MONTH', 'DATE', 'DAY_OF_MONTH', 'DAY_OF_YEAR', 'DAY_OF_WEEK',
      'DAY_OF_WEEK_IN_MONTH', 'AM_PM', 'HOUR', 'HOUR_OF_DAY', 'MINUTE', 'SECOND', 'MILLISECOND',
      'JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER',
      'DECEMBER', 'SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'AM', 'PM',
    ],
    staticMethods: ['getInstance()Ljava/util/Calendar;', 'getInstance(Ljava/util/TimeZone;)Ljava/util/Calendar;'],
  },
};

/** Object's own keys belong to the core area; only its monitor methods are ours. */
const SHARED = new Set(['java/lang/Object']);

describe('threads and collections keys', () => {
  // Called while the tests are being collected, so that the natives table is filled before the
  // first test body looks a class up in it.
  registerLibrary();

  it.each(Object.keys(KEYS))('%s binds exactly the listed methods and statics', (name) => {
    const expected = KEYS[name]!;
    const definition = natives.get(name);
    // Stops the test with the class name in the message if nothing is registered under it; the
    // non-null assertions below rely on that.
    expect(definition, name).toBeDefined();
    // A definition may have no methods table at all. It then counts as an empty list, which is
    // what Enumeration expects.
    const methods = Object.keys(definition!.methods ?? {});
    // The definition of Object also holds keys listed elsewhere, so an extra key is no error
    // there: each of the five listed here has to be present, and the rest is left alone.
    if (SHARED.has(name)) {
      for (const key of expected.methods) expect(methods).toContain(key);
    } else {
      // An exact match in both directions: a missing key fails, and so does an extra one. sort
      // works in place, so the expected list is copied first to keep KEYS as written; methods is
      // already a fresh array from Object.keys.
      expect(methods.sort()).toEqual([...expected.methods].sort());
    }
    // Compares names only, so a wrong constant value is not noticed here. It holds for Object too:
    // its entry names no statics, so its definition may have none.
    expect(Object.keys(definition!.statics ?? {}).sort()).toEqual([...(expected.statics ?? [])].sort());
    // A method can be marked static in two ways, by its key in the staticMethods list of the class
    // or by isStatic on its own entry. Either one is enough, and a class without the list falls
    // through to the second.
    const isStatic = (key: string) => definition!.staticMethods?.includes(key) || definition!.methods![key]!.isStatic === true;
    // The JVM calls a static method without a receiver, so the marks must match exactly as well.
    // For TimeZone this leaves three of its seven keys. A class without staticMethods in KEYS must
    // have no static method at all; for Object that covers every key in its definition, not just
    // the five listed.
    expect(methods.filter(isStatic).sort()).toEqual([...(expected.staticMethods ?? [])].sort());
  });

  it('lists each class in exactly one of the two areas', () => {
    // Puts the names from both areas into one new array, so a class present in both shows up twice
    // and the set in the next line comes out smaller than the list.
    const names = [...THREAD_CLASSES, ...COLLECTION_CLASSES].map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    // Object is taken out of the expected names because neither area may list it; if one did, this
    // comparison would fail. Sorting both sides leaves the order of the tables free.
    expect(names.sort()).toEqual(Object.keys(KEYS).filter((name) => !SHARED.has(name)).sort());
  });
});
