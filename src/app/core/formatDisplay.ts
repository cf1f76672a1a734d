// The text a result is shown with: exponent form from 1e12 up, thousands commas below.
import { readNumber } from '../../engine/math';

const EXPONENT_FORM_FROM = 1e12;
// Below this the language writes every integer digit; above it, String() switches to exponent form.
const POSITIONAL_INTEGER_LIMIT = 1e21;

/**
 * Four mantissa digits, trailing zeros dropped. toExponential rounds the exact binary value and
 * picks the larger candidate on a tie; the sign is applied afterwards, so ties go away from zero.
 */
function exponentForm(n: number): string {
  const [mantissa, exponent] = n.toExponential(4).split('e');
  return mantissa.replace(/\.?0+$/, '') + 'e' + exponent;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? group : group + ',' + out;
  }
  return out;
}

/** An integer with its digits grouped; "-0" keeps its sign. */
function groupedInteger(n: number): string {
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const magnitude = Math.abs(n);
  const digits = magnitude < POSITIONAL_INTEGER_LIMIT ? String(magnitude) : BigInt(magnitude).toString();
  return sign + groupThousands(digits);
}

export function formatDisplay(text: string): string {
  if (text === 'Error') return text;
  if (text.includes('e') || text.includes('E')) return text.toLowerCase();

  const n = readNumber(text);
  if (Number.isFinite(n) && Math.abs(n) >= EXPONENT_FORM_FROM) return exponentForm(n);

  const point = text.indexOf('.');
  const integerPart = readNumber(point === -1 ? text : text.slice(0, point));
  if (!Number.isFinite(integerPart)) return text;
  return groupedInteger(integerPart) + (point === -1 ? '' : '.' + text.slice(point + 1));
}
