/** The arpeggios of the surprises, in Hz; the same in every sound pack. */
export const RISING_CHIME = Object.freeze([523.25, 659.25, 783.99, 1046.5]);
/** The rising chime with one more octave on top: the birthday and the five-tap surprise. */
export const FANFARE_CHIME = Object.freeze([...RISING_CHIME, 1318.5]);
