// Runs of the whole suite with QUILLORY_COMPILE_THRESHOLD=0 put every method
// through the compiler from its first call, so all the tests check compiled
// code as well as the interpreter.
import { setDefaultCompileThreshold } from '../web/engine/vm/vm.ts';

const threshold = process.env.QUILLORY_COMPILE_THRESHOLD;
if (threshold !== undefined && threshold !== '') setDefaultCompileThreshold(Number(threshold));
