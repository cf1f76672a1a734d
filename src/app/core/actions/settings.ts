import { NUMBER_FORMATS, type NumberFormat } from '../../../engine/math/numberText';
import { isOneOf } from '../options';
import { announce, FRAME, haptic, REFRESH, render, SAVE, sound, toast, type EndingStep } from '../ending';
import type { ReducerTable } from './reducer';

/** The SYSTEM tab's switches, the flags they toggle. */
export type FlagField = 'soundOn' | 'hapticsOn' | 'autoFloat' | 'tiltParallax' | 'reducedMotion' | 'largeText';
/** The SYSTEM tab's pickers, the fields they set. */
export type ChoiceField = 'soundPack' | 'quality' | 'animPreset';

export type SettingAction =
  | { type: 'toggleSetting'; field: FlagField }
  /** Every pick is applied, also when the value is already chosen. */
  | { type: 'pickSetting'; field: ChoiceField; value: string }
  | { type: 'chooseVoiceLang'; lang: string }
  | { type: 'chooseNumberFormat'; format: NumberFormat }
  /** The device's locale was read again: a screen that follows it shows its marks. */
  | { type: 'deviceFormatRead' };

/**
 * What follows each switch once its flag is set and saved and the controls show it: the
 * controls buzz before they sound, and some of them only buzz or only sound.
 */
const SWITCH_FEEDBACK: Readonly<Record<FlagField, (on: boolean) => EndingStep[]>> = {
  soundOn: (on) => [haptic('num'), ...(on ? [sound('num')] : [])],
  hapticsOn: (on) => [...(on ? [haptic('eq')] : []), sound('num')],
  autoFloat: () => [haptic('num'), sound('num'), FRAME],
  tiltParallax: () => [haptic('num')],
  reducedMotion: () => [haptic('num'), sound('num'), FRAME],
  largeText: (on) => [haptic('num'), sound('num'), announce('Larger interface text ' + (on ? 'enabled' : 'disabled'))],
};

/** The same for each picker, given the value picked. */
const PICK_FEEDBACK: Readonly<Record<ChoiceField, (value: string) => EndingStep[]>> = {
  soundPack: () => [haptic('op'), sound('eq')], // the "eq" already plays in the new pack
  quality: (value) => [haptic('op'), sound('num'), toast('QUALITY · ' + value.toUpperCase())],
  animPreset: (value) => [haptic('op'), sound('num'), FRAME, toast('3D MOTION · ' + value.toUpperCase())],
};

export const SETTING_REDUCERS: ReducerTable<SettingAction> = {
  toggleSetting: (s, { field }) => {
    const on = !s[field];
    s[field] = on;
    return [SAVE, REFRESH, ...SWITCH_FEEDBACK[field](on)];
  },
  pickSetting: (s, { field, value }) => {
    s[field] = value;
    // The quality controller takes the new mode (and the renderer follows it) before the save.
    const before: EndingStep[] = field === 'quality' ? [{ run: 'quality', mode: value }] : [];
    return [...before, SAVE, REFRESH, ...PICK_FEEDBACK[field](value)];
  },
  chooseVoiceLang: (s, { lang }) => {
    s.voiceLang = lang;
    return [SAVE, REFRESH];
  },
  chooseNumberFormat: (s, { format }) => {
    if (isOneOf(NUMBER_FORMATS, format)) s.numberFormat = format;
    return [SAVE, REFRESH, haptic('op'), sound('num'), render()];
  },
  deviceFormatRead: () => [REFRESH, render()],
};
