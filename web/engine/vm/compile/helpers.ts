// The functions and classes generated code calls, by the names it uses.
import { JObject } from '../heap.ts';
import { keepSpare, throwCast, throwDivide, throwIndex, throwNull } from '../interp.ts';
import { EngineError, JThrow } from '../natives.ts';
import { exitMon, tryEnter } from '../threads.ts';
import * as values from '../values.ts';
import { catchAt, catchHere, unwinding } from './catches.ts';
import { directTarget, invoke, keepClean, takeFrame } from './calls.ts';
import { leafBudget } from './leaf.ts';
import { divideHalves, quotient } from './longs.ts';
import { castFailure, divideFailure, failed, indexFailure, nullFailure, stopped } from './saves.ts';

/** What the generated code calls, by the names it uses. */
export const HELPERS = {
  ...values,
  JObject,
  JThrow,
  EngineError,
  tryEnter,
  exitMon,
  invoke,
  directTarget,
  takeFrame,
  keepSpare,
  keepClean,
  stopped,
  failed,
  leafBudget,
  divideHalves,
  quotient,
  throwNull,
  throwIndex,
  throwDivide,
  throwCast,
  nullFailure,
  indexFailure,
  divideFailure,
  castFailure,
  catchAt,
  catchHere,
  unwinding,
};
