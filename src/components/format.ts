const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// The service's own calendar: a month of 730 hours and a year of 31,540,000 seconds.
const MONTH = 2_628_000_000;
const YEAR = 31_540_000_000;

function plainDecimal(value: number): string {
  // Whole numbers beyond 1e21 would otherwise come out with an exponent.
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

/** A count with comma thousands separators; the fraction, if any, is kept as it is. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDecimal(value);
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = sign ? text.slice(1) : text;
  const dot = unsigned.indexOf('.');
  const integer = dot < 0 ? unsigned : unsigned.slice(0, dot);
  const fraction = dot < 0 ? '' : unsigned.slice(dot);
  return sign + integer.replace(/\B(?=(\d{3})+$)/g, ',') + fraction;
}

type Step = { below: number; unit: number; one: string; many: string };

const STEPS: Step[] = [
  { below: MINUTE, unit: SECOND, one: '1 second ago', many: ' seconds ago' },
  { below: HOUR, unit: MINUTE, one: '1 minute ago', many: ' minutes ago' },
  { below: DAY, unit: HOUR, one: '1 hour ago', many: ' hours ago' },
  { below: MONTH, unit: DAY, one: 'yesterday', many: ' days ago' },
  { below: YEAR, unit: MONTH, one: 'last month', many: ' months ago' },
  { below: Infinity, unit: YEAR, one: 'last year', many: ' years ago' },
];

/** The age of `date` in words, measured against `now` (the device clock unless given). */
export function formatRelative(date: Date, now: number = Date.now()): string {
  const age = now - date.getTime();
  if (age < SECOND) return 'now';
  const step = STEPS.find((candidate) => age < candidate.below) ?? STEPS[STEPS.length - 1];
  const count = Math.round(age / step.unit);
  return count === 1 ? step.one : `${count}${step.many}`;
}

/**
 * A video's price in the member's own way of writing money ("$1.99", "1,99 $US"). The catalogue sells in US
 * dollars; a language tag the platform does not know falls back to American English.
 */
export function formatPrice(value: number, locales?: string | readonly string[]): string {
  const options = { style: 'currency', currency: 'USD' } as const;
  try {
    return new Intl.NumberFormat(locales as string | string[] | undefined, options).format(value);
  } catch {
    return new Intl.NumberFormat('en-US', options).format(value);
  }
}
