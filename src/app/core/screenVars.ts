/**
 * Screen-level values that live beside the state record but are never stored:
 * the birthday surprise's display word override.
 */
export const screen = {
  displayOverrideText: undefined as string | undefined,
};
