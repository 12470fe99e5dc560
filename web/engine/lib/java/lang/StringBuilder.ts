// java/lang/StringBuilder: javac's string concatenation; the same as StringBuffer.
import { textBufferClass } from './StringBuffer.ts';

export const stringBuilderClass = textBufferClass('java/lang/StringBuilder');
