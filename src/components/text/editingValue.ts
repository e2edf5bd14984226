/** A range of text offsets, `start` ≤ `end`. */
export interface TextRange {
  start: number;
  end: number;
}

/**
 * What a live field holds besides its text: the selection (null until the
 * platform has reported one) and the range the input method is composing.
 */
export interface TextEditingValue {
  text: string;
  selection: TextRange | null;
  composing: TextRange | null;
}

export function editingValueOf(text: string): TextEditingValue {
  return { text, selection: null, composing: null };
}

/**
 * Brings the editing state to the parent's `text`. The same text changes
 * nothing, so the user's own typing, echoed back by the parent, leaves the
 * cursor alone. A new text keeps the selection unless it starts beyond the
 * new end (then it collapses to the end) and keeps the composing range unless
 * it reaches beyond the new end (then it is cleared).
 */
export function syncEditingValue(value: TextEditingValue, text: string): TextEditingValue {
  if (value.text === text) return value;
  const length = text.length;
  let selection = value.selection;
  if (selection && selection.start > length) {
    selection = { start: length, end: length };
  } else if (selection && selection.end > length) {
    // The platform rejects a selection past the end; keep its start, cut its end.
    selection = { start: selection.start, end: length };
  }
  const composing =
    value.composing && (value.composing.start > length || value.composing.end > length)
      ? null
      : value.composing;
  return { text, selection, composing };
}
