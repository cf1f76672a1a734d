import { getSkin } from '../shared/skins';
import { hostSetBarColor } from '../../host/bridge';
import { syncToggleButtons } from './syncToggleButtons';
import { state } from './state';
import type { StageKick } from '../shared/displayPort';
import { currentStageText, paintScreen } from './paintScreen';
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
 * Repaints the whole main screen from the state record, tells the host the bar colour and
 * hands the text to the display, coming in with the entrance of the change that asked.
 */
export function render(entrance?: StageKick): void {
  const skin = getSkin(state.skin);
  const selected = paintScreen();
  hostSetBarColor(skin.barColor, skin.isLight === true);
  display().applySkin(skin);
  if (selected) scrollChipIntoViewSoon(selected);
  display().showText(currentStageText(), entrance);
  syncToggleButtons();
}
