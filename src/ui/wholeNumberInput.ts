// The input side of the whole-number rule: what an amount or points field does with each change.
import { readWholeNumber } from '@/core/wholeNumberText';

/**
 * Applies a change of `input` (typed or pasted) under the whole-number rule, where `previous` is what
 * the field held before it. A number is written back as the field shows it (" 500 " and "1,000" and
 * "१०" become "500", "1000", "10"); refused text puts `previous` back with the cursor where it was.
 * Gives the text the field now holds, or null when the change was refused.
 *
 * The field sets no `maxLength` of its own: a browser cutting a paste to length would make another
 * number of it, so the digit limit is the rule's.
 */
export function applyWholeNumberInput(input: HTMLInputElement, previous: string, maxDigits?: number): string | null {
  const typed = input.value;
  const reading = readWholeNumber(typed, maxDigits);
  if (reading.kind === 'refused') {
    const caret = input.selectionStart;
    input.value = previous;
    if (caret !== null) {
      const back = Math.min(previous.length, Math.max(0, caret - (typed.length - previous.length)));
      input.setSelectionRange(back, back);
    }
    return null;
  }
  const text = reading.kind === 'empty' ? '' : reading.text;
  if (typed !== text) input.value = text;
  return text;
}
