import type { KeypadKeyId } from '../../engine/advanced/keypadTypes';
import type { MemoryCommand } from './actions/keys';
import { OPERATOR_KEYS } from './tokens';

/*
 * What each key of the keypad, the drawer and the keyboard sends, read by the app's keypad and
 * keyboard and by the boot script, which answers the taps and keys that come before the app's
 * code has run.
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

/** What a key of the keyboard map sends: what a keypad key sends, or a drawer token ("(", ")"). */
export type TypedSend = KeySend | { kind: 'token'; token: string };

export interface TypedKey {
  send: TypedSend;
  /** The on-screen key that shows the press. */
  pulse?: KeypadKeyId;
  /** The browser's own action is suppressed: "/" opens a find bar, Enter presses a focused button. */
  preventDefault?: boolean;
}

/** Typed characters that stand for an operator token. */
const TYPED_OPERATORS: Readonly<Record<string, string>> = Object.freeze({ '+': '+', '-': '-', '*': '×', '/': '÷' });

const TYPED_ACTIONS: Readonly<Record<string, TypedKey>> = Object.freeze({
  '^': { send: { kind: 'operator', op: '^' } },
  '(': { send: { kind: 'token', token: '(' } },
  ')': { send: { kind: 'token', token: ')' } },
  '%': { pulse: 'percent', send: { kind: 'action', action: 'percent' } },
  Enter: { pulse: 'eq', preventDefault: true, send: { kind: 'action', action: 'equals' } },
  '=': { pulse: 'eq', preventDefault: true, send: { kind: 'action', action: 'equals' } },
  Backspace: { pulse: 'backspace', send: { kind: 'action', action: 'backspace' } },
  Escape: { pulse: 'clear', send: { kind: 'action', action: 'clear' } },
  c: { pulse: 'clear', send: { kind: 'action', action: 'clear' } },
  C: { pulse: 'clear', send: { kind: 'action', action: 'clear' } },
});

/**
 * The keyboard map: what a key (a `KeyboardEvent.key`) sends, or undefined for a key it ignores.
 * Where the number format's decimal mark is a comma, "," types the point as "." does.
 */
export function typedKey(key: string, commaIsDecimal = false): TypedKey | undefined {
  if (key.length === 1 && key >= '0' && key <= '9') return { pulse: key as KeypadKeyId, send: { kind: 'digit', digit: key } };
  if (key === '.' || (commaIsDecimal && key === ',')) return { pulse: 'dot', send: { kind: 'digit', digit: '.' } };
  const op = Object.hasOwn(TYPED_OPERATORS, key) ? TYPED_OPERATORS[key] : undefined;
  const spec = OPERATOR_KEYS.find((entry) => entry.op === op);
  if (spec) return { pulse: spec.key, preventDefault: key === '/', send: { kind: 'operator', op: spec.op } };
  return Object.hasOwn(TYPED_ACTIONS, key) ? TYPED_ACTIONS[key] : undefined;
}
