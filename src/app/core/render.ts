import { shortestText } from '../../engine/math/numbers';
import { getSkin, type Skin } from '../shell/skins';
import { hostSetBarColor } from '../../host/bridge';
import { syncToggleButtons } from './syncToggleButtons';
import { state } from './state';
import { displayOverride } from './displayOverride';
import { evaluateTokens } from './evaluate';
import { formatDisplay } from './formatDisplay';
import { isOperator, OPERATOR_KEYS } from './tokens';
import { surfacePalette } from './surfacePalette';
import { byId, el } from './dom';
import { getKeyButton } from './keypad';
import { display } from './stagePort';

function setVars(target: HTMLElement, vars: Record<string, string>): void {
  for (const [name, value] of Object.entries(vars)) target.style.setProperty(name, value);
}

function paintSkin(skin: Skin): void {
  const root = document.documentElement;
  const palette = surfacePalette(skin);
  setVars(root, {
    '--bg': skin.bg,
    '--ink': skin.ink,
    '--func-ink': skin.funcInk,
    '--eq-dim': skin.eqDim,
    '--eq-active-bg': skin.eqActiveBg,
    '--menu-bg': skin.menuBg,
    '--menu-ink': skin.menuInk,
    '--op-div': skin.ops.div,
    '--op-mul': skin.ops.mul,
    '--op-sub': skin.ops.sub,
    '--op-add': skin.ops.add,
    '--accent': skin.ops.eq,
    '--accent-ink': skin.accentInk,
    '--op-ink': skin.opInk,
    '--chip-dim': String(skin.chipDimOpacity),
    '--op-chip-dim': String(skin.opChipDimOpacity),
    '--sheet-accent': skin.sheetAccent,
    '--sheet-accent-ink': skin.sheetAccentInk,
    '--dock': palette.dock,
    '--deck': palette.deck,
    '--key-digit': palette.keyDigit,
    '--key-func': palette.keyFunc,
    '--key-op': palette.keyOp,
    '--key-hover': palette.keyHover,
    '--spot': palette.spot,
    '--lip': palette.lip,
  });
  root.classList.toggle('skin-light', skin.isLight === true);
  root.classList.toggle('skin-liquid', skin.liquid === true);
  root.dataset.skin = state.skin;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', skin.barColor);
}

function renderToolbar(): void {
  const sci = byId('btn-sci');
  sci.classList.toggle('active', state.sciOpen);
  sci.setAttribute('aria-pressed', String(state.sciOpen));
  byId('sci-drawer').classList.toggle('open', state.sciOpen);
  byId('deck').classList.toggle('drawer-open', state.sciOpen);
  byId('sci-drawer').setAttribute('aria-hidden', String(!state.sciOpen));
  for (const key of byId('sci-drawer').querySelectorAll<HTMLButtonElement>('button')) {
    key.tabIndex = state.sciOpen ? 0 : -1;
  }
}

function renderBadges(): void {
  const angle = byId('angle-badge');
  angle.hidden = !state.sciOpen;
  angle.textContent = state.degMode ? 'DEG' : 'RAD';
  const memory = byId('memory-badge');
  memory.hidden = state.memory === 0;
  if (state.memory !== 0) memory.textContent = 'M = ' + formatDisplay(shortestText(state.memory));
}

function renderKeypadLights(): void {
  const last = state.tokens[state.tokens.length - 1];
  for (const { op, key } of OPERATOR_KEYS) getKeyButton(key)?.classList.toggle('lit', last === op);
}

function renderEquationBar(): void {
  const bar = byId('equation-bar');
  bar.replaceChildren();
  // The hint stands beside the bar, not in it: a listbox holds only its options.
  const empty = state.tokens.length === 1 && state.tokens[0] === '0';
  byId('equation-hint').hidden = !empty;
  if (empty) {
    bar.removeAttribute('aria-activedescendant');
    return;
  }
  let selected: HTMLElement | undefined;
  state.tokens.forEach((token, index) => {
    const isSelected = index === state.selectedIdx;
    const chip = el('button', {
      class: `chip${isOperator(token) ? ' chip-op' : ''}${isSelected ? ' chip-selected' : ''}`,
      text: token,
      attrs: {
        type: 'button',
        role: 'option',
        'aria-selected': String(isSelected),
        id: `chip-${index}`,
        'data-index': String(index),
        tabindex: isSelected ? '0' : '-1',
      },
    });
    if (isSelected) selected = chip;
    bar.appendChild(chip);
  });
  bar.setAttribute('aria-activedescendant', `chip-${state.selectedIdx}`);
  if (selected) scrollChipIntoViewSoon(bar, selected);
}

let pendingChipScroll = 0;

/**
 * Keeps the selected chip visible. Measuring inside the key press would force a layout on
 * every render, so the bar scrolls on the next frame, once the browser has laid it out.
 */
function scrollChipIntoViewSoon(bar: HTMLElement, chip: HTMLElement): void {
  if (pendingChipScroll) cancelAnimationFrame(pendingChipScroll);
  pendingChipScroll = requestAnimationFrame(() => {
    pendingChipScroll = 0;
    const left = chip.offsetLeft;
    const right = left + chip.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  });
}

function renderLivePreview(): void {
  const preview = byId('live-preview');
  const last = state.tokens[state.tokens.length - 1];
  let visible = !state.justEvaluated && state.tokens.length >= 3 && !isOperator(last);
  if (visible) {
    const value = evaluateTokens(state.tokens, 'preview');
    if (value === 'Error') visible = false;
    else preview.textContent = '= ' + formatDisplay(value);
  }
  preview.classList.toggle('visible', visible);
  preview.setAttribute('aria-hidden', String(!visible));
}

/** The text the display shows: the running value, a fresh result, or the surprise word. */
export function currentStageText(): string {
  if (displayOverride.text !== undefined) return displayOverride.text;
  return formatDisplay(evaluateTokens(state.tokens, state.justEvaluated ? 'strict' : 'preview'));
}

/** Repaints the whole main screen from the state record. */
export function render(): void {
  const skin = getSkin(state.skin);
  paintSkin(skin);
  hostSetBarColor(skin.barColor, skin.isLight === true);
  byId('aura').classList.toggle('visible', skin.liquid === true);
  display().applySkin(skin);
  byId('telemetry-skin').textContent = skin.name.toUpperCase();
  byId('telemetry-finish').textContent = (state.finish || 'matte').toUpperCase();
  renderToolbar();
  renderBadges();
  renderKeypadLights();
  renderEquationBar();
  renderLivePreview();
  display().showText(currentStageText());
  syncToggleButtons();
}
