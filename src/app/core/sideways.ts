/**
 * A phone turned sideways (or any window as short and wide): the main screen puts the stage
 * beside the keypad and shows the scientific drawer whatever the record's `sciOpen` says, which
 * stays the drawer's state for the upright screen. main.css has the same query for the layout.
 */
const SIDEWAYS_QUERY = '(orientation: landscape) and (max-height: 499px)';

let query: MediaQueryList | undefined;

function sidewaysQuery(): MediaQueryList | undefined {
  if (!query && typeof matchMedia === 'function') query = matchMedia(SIDEWAYS_QUERY);
  return query;
}

/** True while the screen is sideways. */
export function isSideways(): boolean {
  return sidewaysQuery()?.matches === true;
}

/** Calls `listener` each time the screen turns sideways or back. */
export function onSidewaysChange(listener: () => void): void {
  sidewaysQuery()?.addEventListener('change', listener);
}
