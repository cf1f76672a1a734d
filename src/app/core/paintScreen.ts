import { shortestText } from '../../engine/math/numbers';
import { getSkin, type Skin } from '../shared/skins';
import { state } from './state';
import { calculateRecord } from './evaluate';
import { formatDisplay, markedNumber, type NumberMarks } from '../../engine/math/numberText';
import { numberMarks } from './numberFormat';
import { resultFraction } from './shownResult';
import { isOperator, OPERATOR_KEYS } from './tokens';
import { surfacePalette } from './surfacePalette';
import { byId, el } from './dom';
import { isSideways } from './sideways';

/**
 * Paints the main screen's own elements from the state record: skin, telemetry, toolbar,
 * badges, operator lights, equation bar and live preview. It touches nothing but the page,
 * so the boot script paints the stored state with it before the app has loaded, and the
 * app's render repaints with it on every change.
 */

/** Sets the custom properties that changed: a write, even of the same value, restyles the whole page below the root. */
function setVars(target: HTMLElement, vars: Record<string, string>): void {
  for (const [name, value] of Object.entries(vars)) {
    if (target.style.getPropertyValue(name) !== value) target.style.setProperty(name, value);
  }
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
  root.classList.toggle('large-text', state.largeText === true);
  root.dataset.skin = state.skin;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', skin.barColor);
  byId('aura').classList.toggle('visible', skin.liquid === true);
}

/** The drawer shows while it is open, and always on a sideways screen (SCI is not shown there). */
function paintToolbar(drawerShown: boolean): void {
  const sci = byId('btn-sci');
  sci.classList.toggle('active', state.sciOpen);
  sci.setAttribute('aria-pressed', String(state.sciOpen));
  const drawer = byId('sci-drawer');
  drawer.classList.toggle('open', drawerShown);
  byId('deck').classList.toggle('drawer-open', drawerShown);
  drawer.setAttribute('aria-hidden', String(!drawerShown));
  for (const key of drawer.querySelectorAll<HTMLButtonElement>('button')) key.tabIndex = drawerShown ? 0 : -1;
}

function paintBadges(drawerShown: boolean, marks: NumberMarks): void {
  const angle = byId('angle-badge');
  angle.hidden = !drawerShown;
  angle.textContent = state.degMode ? 'DEG' : 'RAD';
  const memory = byId('memory-badge');
  memory.hidden = state.memory === 0;
  if (state.memory !== 0) memory.textContent = 'M = ' + formatDisplay(shortestText(state.memory), marks);
  const fraction = byId('fraction-badge');
  fraction.hidden = state.screen.kind !== 'value' || resultFraction(state) === null;
  fraction.textContent = state.fractionForm ? 'DEC' : 'FRAC';
  fraction.setAttribute('aria-label', state.fractionForm ? 'Show result as a decimal' : 'Show result as a fraction');
}

/** The decimal key shows the format's mark; its name stays "Decimal point". */
function paintDecimalKey(marks: NumberMarks): void {
  const key = byId('keypad').querySelector('[data-key="dot"]');
  if (key && key.textContent !== marks.decimal) key.textContent = marks.decimal;
}

function paintKeypadLights(): void {
  const last = state.tokens[state.tokens.length - 1];
  const keypad = byId('keypad');
  for (const { op, key } of OPERATOR_KEYS) {
    keypad.querySelector(`[data-key="${key}"]`)?.classList.toggle('lit', last === op);
  }
}

/** True while the list is the untouched "0": the bar then shows its hint instead of chips. */
function isEmptyExpression(): boolean {
  return state.tokens.length === 1 && state.tokens[0] === '0';
}

function paintEquationBar(marks: NumberMarks): HTMLElement | undefined {
  const bar = byId('equation-bar');
  // The hint stands beside the bar, not in it: a listbox holds only its options.
  const empty = isEmptyExpression();
  byId('equation-hint').hidden = !empty;
  bar.replaceChildren();
  if (empty) {
    bar.removeAttribute('aria-activedescendant');
    return undefined;
  }
  let selected: HTMLElement | undefined;
  // A fresh result's chip shows the form the display shows.
  const fraction = state.fractionForm ? resultFraction(state) : null;
  state.tokens.forEach((token, index) => {
    const isSelected = index === state.selectedIdx;
    const chip = el('button', {
      class: `chip${isOperator(token) ? ' chip-op' : ''}${isSelected ? ' chip-selected' : ''}`,
      text: index === 0 && fraction !== null ? fraction : markedNumber(token, marks),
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
  return selected;
}

function paintLivePreview(marks: NumberMarks): void {
  const preview = byId('live-preview');
  const last = state.tokens[state.tokens.length - 1];
  let visible = !state.justEvaluated && state.tokens.length >= 3 && !isOperator(last);
  if (visible) {
    const value = calculateRecord(state, 'preview').text;
    if (value === 'Error') visible = false;
    else preview.textContent = '= ' + formatDisplay(value, marks);
  }
  preview.classList.toggle('visible', visible);
  preview.setAttribute('aria-hidden', String(!visible));
}

/** Paints the main screen from the state record; returns the selected chip, which the caller may scroll into view. */
export function paintScreen(): HTMLElement | undefined {
  const skin = getSkin(state.skin);
  paintSkin(skin);
  byId('telemetry-skin').textContent = skin.name.toUpperCase();
  byId('telemetry-finish').textContent = (state.finish || 'matte').toUpperCase();
  const drawerShown = state.sciOpen || isSideways();
  const marks = numberMarks(state);
  paintToolbar(drawerShown);
  paintBadges(drawerShown, marks);
  paintDecimalKey(marks);
  paintKeypadLights();
  const selected = paintEquationBar(marks);
  paintLivePreview(marks);
  return selected;
}
