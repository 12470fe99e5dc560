// java/lang/StringBuilder: javac's string concatenation; StringBuffer's
// method table with edits that answer the receiver as a StringBuilder.
import { textBufferClass } from './StringBuffer.ts';

export const stringBuilderClass = textBufferClass('java/lang/StringBuilder');
