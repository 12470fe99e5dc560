// The text of a collection: the texts of its values through toJString,
// joined between brackets; a game's toString() runs through invoke requests.
import { end, type Request, type Resumable } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JRef, JValue } from '../../../vm/values.ts';
import { answerText, toJString } from '../lang/text.ts';
import { registerStateClass } from '../../../state/registry.ts';

/**
 * "[a, b]" for a Vector, or with `pairs` "{k1=v1, k2=v2}" for a Hashtable,
 * whose values then alternate key and value. The values are a snapshot taken
 * when the routine is made.
 */
export class JoinedTexts implements Resumable {
  private readonly texts: string[] = [];
  private next = 0;
  /** Set while a toString() call is out; its answer is the next text. */
  private asked = false;

  constructor(
    readonly values: readonly JRef[],
    readonly pairs: boolean,
  ) {}

  step(thread: JThread, answer: JValue): Request {
    if (this.asked) {
      this.asked = false;
      this.texts.push(answerText(answer));
    }
    while (this.next < this.values.length) {
      const text = toJString(thread, this.values[this.next++]);
      if (typeof text !== 'string') {
        this.asked = true;
        return text;
      }
      this.texts.push(text);
    }
    return end(this.joined());
  }

  private joined(): string {
    if (!this.pairs) return '[' + this.texts.join(', ') + ']';
    const entries: string[] = [];
    for (let i = 0; i + 1 < this.texts.length; i += 2) entries.push(this.texts[i] + '=' + this.texts[i + 1]);
    return '{' + entries.join(', ') + '}';
  }
}
registerStateClass('util.JoinedTexts', JoinedTexts);
