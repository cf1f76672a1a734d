import { SHOWS_VALUE, type StateDraft } from '../stateFields';

/** The display shows the value again: an edit ends a surprise's word and an error. */
export function showTheValue(s: StateDraft): void {
  s.screen = SHOWS_VALUE;
}

/** Any change the calculator shows ends an error; a surprise's word stays until an edit. */
export function endError(s: StateDraft): void {
  if (s.screen.kind === 'error') s.screen = SHOWS_VALUE;
}
