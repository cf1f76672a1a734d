/**
 * Names used by the surprises. The birthday word is drawn by the 3D display, so every
 * letter in it must have a glyph in the display font (scripts/buildGlyphTable.ts).
 */
export const BIRTHDAY_WORD = 'LUCAS';

/** The author's name in capitals, as the credit texts show it. */
export const AUTHOR_NAME = 'RUZARO RARAVOR';

/** "CRAFTED BY " + the name: the credit button, its toasts and the five-tap surprise. */
export const AUTHOR_CREDIT_TEXT = `CRAFTED BY ${AUTHOR_NAME}`;
