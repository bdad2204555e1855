/** Shown directly before every price. */
export const currency = '₹';

// A plain decimal, optionally signed and with an exponent: "1500", "-0.5", "1e21", ".25".
const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

type Decimal = { negative: boolean; whole: string; fraction: string };

function parseDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = decimalText.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  // Move the decimal point by the exponent on the digit text, so no binary rounding creeps in.
  const digits = whole + fraction;
  const point = whole.length + Number.parseInt(exponent, 10);
  const padded =
    point < 0
      ? '0'.repeat(-point) + digits
      : digits + '0'.repeat(Math.max(0, point - digits.length));
  const at = Math.max(point, 0);
  return {
    negative: sign === '-',
    whole: padded.slice(0, at),
    fraction: padded.slice(at),
  };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * A price for display: rounded to two decimals (half away from zero, on the decimal digits), the
 * whole part grouped by threes with ",". Anything that is not a number gives "".
 */
export function numberWithComma(value: unknown): string {
  const parsed = parseDecimal(value);
  if (!parsed) return '';
  const fraction = parsed.fraction.padEnd(3, '0');
  let cents = (parsed.whole || '0') + fraction.slice(0, 2);
  if (Number(fraction[2]) >= 5) cents = incrementDigits(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');
  const whole = cents.slice(0, -2);
  const decimals = cents.slice(-2);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = parsed.negative && /[1-9]/.test(cents) ? '-' : '';
  return `${sign}${grouped}.${decimals}`;
}
