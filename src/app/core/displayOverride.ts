/**
 * A screen-level value that lives beside the state record but is never stored: the word a
 * surprise puts on the display in place of the value (cleared by the next key that edits).
 */
export const displayOverride = {
  text: undefined as string | undefined,
};
