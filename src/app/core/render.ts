import { getSkin } from '../shared/skins';
import { hostSetBarColor } from '../../host/bridge';
import { state } from './state';
import type { StageKick } from '../shared/displayPort';
import { paintScreen } from './paintScreen';
import { stageText } from './shownResult';
import { arrangeKeypad } from './keypad';
import { display } from './stagePort';

let pendingChipScroll = 0;

/**
 * Keeps the selected chip visible. Measuring inside the key press would force a layout on
 * every render, so the bar scrolls on the next frame, once the browser has laid it out.
 */
function scrollChipIntoViewSoon(chip: HTMLElement): void {
  if (pendingChipScroll) cancelAnimationFrame(pendingChipScroll);
  pendingChipScroll = requestAnimationFrame(() => {
    pendingChipScroll = 0;
    const bar = chip.parentElement;
    if (!bar) return;
    const left = chip.offsetLeft;
    const right = left + chip.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  });
}

/**
 * Repaints the whole main screen from the state record: the keys where its layout puts them,
 * the page's elements, the host's bar colour and the display's text, which comes in with the
 * entrance of the change that asked. Start-up subscribes it to every change.
 */
export function render(entrance?: StageKick): void {
  arrangeKeypad();
  const skin = getSkin(state.skin);
  const selected = paintScreen();
  hostSetBarColor(skin.barColor, skin.isLight === true);
  display().applySkin(skin);
  if (selected) scrollChipIntoViewSoon(selected);
  display().showText(stageText(state), entrance);
}
