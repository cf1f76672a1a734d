/**
 * Type-only vocabulary shared by the keypad tables and functions: unions of key and preset ids,
 * the mutable layout that gets normalised, and the read-only shapes of the fixed tables.
 */
export type KeypadPresetId = 'classic' | 'compact' | 'scientific' | 'left-handed' | 'custom';
export type TopRowKeyId = 'clear' | 'percent' | 'backspace' | 'div';
export type OptionalKeyId = 'percent' | 'sign';
export type DigitKeyId = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type KeypadKeyId = TopRowKeyId | DigitKeyId | 'mul' | 'sub' | 'add' | 'eq' | 'dot' | 'sign';
/**
 * Derived by exclusion, so an id added to KeypadKeyId counts as essential until it also joins
 * OptionalKeyId.
 */
export type EssentialKeyId = Exclude<KeypadKeyId, OptionalKeyId>;
export type KeypadKeyRole = 'digit' | 'func' | 'op' | 'eq';

/** A normalised keypad arrangement; `validateKeypadLayout` always returns this shape. */
export interface KeypadLayoutConfig {
  version: 1;
  preset: KeypadPresetId;
  leftHanded: boolean;
  compact: boolean;
  pinSci: boolean;
  topRowOrder: TopRowKeyId[];
  hiddenKeys: OptionalKeyId[];
}

/** One of the twenty keys: `classicIndex` is its place in the classic grid, read row by row. */
export interface KeypadKeySpec {
  readonly id: KeypadKeyId;
  readonly label: string;
  readonly role: KeypadKeyRole;
  readonly classicIndex: number;
}

export interface KeypadPreset {
  readonly id: KeypadPresetId;
  readonly name: string;
  readonly description: string;
  readonly leftHanded: boolean;
  readonly compact: boolean;
  readonly pinSci: boolean;
  readonly topRowOrder: readonly TopRowKeyId[];
  readonly hiddenKeys: readonly OptionalKeyId[];
}

export interface ToggleOptionalKeyResult {
  ok: boolean;
  /**
   * Set when the id was refused; toggleOptionalKey returns it as the opposite of ok, with config
   * then holding the normalised but otherwise unchanged layout.
   */
  protected: boolean;
  config: KeypadLayoutConfig;
}
