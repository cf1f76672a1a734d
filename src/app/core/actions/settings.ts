import { NUMBER_FORMATS, type NumberFormat } from '../../../engine/math/numberText';
import { isOneOf, type VoiceLang } from '../options';
import { announce, changed, FRAME, haptic, quality, sound, toast, type EndingStep } from '../ending';
import type { StateDraft } from '../stateFields';
import type { ReducerTable } from './reducer';

/** The SYSTEM tab's switches, the flags they toggle. */
export type FlagField = 'soundOn' | 'hapticsOn' | 'autoFloat' | 'tiltParallax' | 'reducedMotion' | 'largeText';
/** The SYSTEM tab's pickers, the fields they set. */
export type ChoiceField = 'soundPack' | 'quality' | 'animPreset';
/** The values each picker may set: those of its list. */
export type ChoiceValues = Pick<StateDraft, ChoiceField>;

type PickSettings = { [F in ChoiceField]: { type: 'pickSetting'; field: F; value: ChoiceValues[F] } };
/** A picker's pick: a value of that picker's own list. */
export type PickSetting<F extends ChoiceField = ChoiceField> = PickSettings[F];

export type SettingAction =
  | { type: 'toggleSetting'; field: FlagField }
  /** Every pick is applied, also when the value is already chosen. */
  | PickSetting
  | { type: 'chooseVoiceLang'; lang: VoiceLang }
  | { type: 'chooseNumberFormat'; format: NumberFormat }
  /** The device's locale was read again: a screen that follows it shows its marks. */
  | { type: 'deviceFormatRead' };

/**
 * What follows each switch once its flag is set: the controls buzz before they sound, and
 * some of them only buzz or only sound. The record is saved and the controls show it as after
 * every change.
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

function setChoice<F extends ChoiceField>(s: ChoiceValues, { field, value }: PickSetting<F>): void {
  s[field] = value;
}

export const SETTING_REDUCERS: ReducerTable<SettingAction> = {
  toggleSetting: (s, { field }) => {
    const on = !s[field];
    s[field] = on;
    return changed(...SWITCH_FEEDBACK[field](on));
  },
  pickSetting: (s, pick) => {
    setChoice(s, pick);
    const { field, value } = pick;
    // The quality controller takes the new mode (and the renderer follows it), also when it is the chosen one.
    const apply: EndingStep[] = field === 'quality' ? [quality(value)] : [];
    return changed(...apply, ...PICK_FEEDBACK[field](value));
  },
  chooseVoiceLang: (s, { lang }) => {
    s.voiceLang = lang;
    return changed();
  },
  chooseNumberFormat: (s, { format }) => {
    if (isOneOf(NUMBER_FORMATS, format)) s.numberFormat = format;
    return changed(haptic('op'), sound('num'));
  },
  // Not a change of the record, but of what a screen following the device shows: every view redraws.
  deviceFormatRead: () => changed(),
};
