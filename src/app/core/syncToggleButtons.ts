import { state } from './state';

const extraSyncs: (() => void)[] = [];

/** Lets a settings panel add its own controls to the refresh. */
export function registerToggleSync(sync: () => void): void {
  extraSyncs.push(sync);
}

/** Makes every settings control show the state; also applies the larger-text mode. */
export function syncToggleButtons(): void {
  document.documentElement.classList.toggle('large-text', state.largeText === true);
  for (const sync of extraSyncs) sync();
}
