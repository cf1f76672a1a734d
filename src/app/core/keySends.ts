import type { KeypadKeyId } from '../../engine/advanced/keypadTypes';
import type { MemoryCommand } from './actions/keys';
import { OPERATOR_KEYS } from './tokens';

/*
 * What each key of the keypad and the drawer sends, read by the app's keypad and by the boot
 * script, which answers the taps that come before the app's code has run.
 */

/** The calculator's inputs that are neither a digit nor an operator nor a token. */
export type ActionName = 'clear' | 'backspace' | 'negate' | 'percent' | 'equals';

export type KeySend =
  | { kind: 'operator'; op: string }
  | { kind: 'action'; action: ActionName }
  | { kind: 'digit'; digit: string };

const OPERATOR_OF: Readonly<Partial<Record<KeypadKeyId, string>>> = Object.freeze(
  Object.fromEntries(OPERATOR_KEYS.map(({ op, key }) => [key, op])),
);
const ACTION_OF: Readonly<Partial<Record<KeypadKeyId, ActionName>>> = Object.freeze({
  clear: 'clear', percent: 'percent', backspace: 'backspace', sign: 'negate', eq: 'equals',
});

/** What a keypad key sends; the point key sends the digit ".". */
export function keypadKeySend(id: KeypadKeyId): KeySend {
  const op = OPERATOR_OF[id];
  if (op) return { kind: 'operator', op };
  const action = ACTION_OF[id];
  if (action) return { kind: 'action', action };
  return { kind: 'digit', digit: id === 'dot' ? '.' : id };
}

/** The drawer's memory keys send these; its other keys send calculator tokens. */
const MEMORY_COMMANDS: readonly string[] = Object.freeze(['MC', 'MR', 'M+', 'M-'] satisfies MemoryCommand[]);
export const isMemoryCommand = (sent: string): sent is MemoryCommand => MEMORY_COMMANDS.includes(sent);
