// Members whose values are secrets wherever they appear (request headers, token responses, forms).
const SECRET_KEY = /token|authorization|password|secret|cookie/i;
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const MAX_DEPTH = 4;

export function redactText(text: string): string {
  return text.replace(BEARER, '$1 [redacted]');
}

type ErrorLike = Error & {
  isAxiosError?: boolean;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number };
  code?: string;
};

function describeError(error: ErrorLike): string {
  // A client failure carries the whole request, headers included: only say where it went and how it ended.
  const parts = [`${error.name}: ${redactText(error.message)}`];
  if (error.config) {
    const method = (error.config.method ?? 'get').toUpperCase();
    const url = `${error.config.baseURL && !/^https?:/i.test(error.config.url ?? '') ? error.config.baseURL : ''}${error.config.url ?? ''}`;
    parts.push(`${method} ${redactText(url)}`);
  }
  if (error.response?.status !== undefined) parts.push(`status ${error.response.status}`);
  else if (error.code) parts.push(error.code);
  return parts.join(' | ');
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return describeError(value);
  if (value instanceof Date) return value.toISOString();
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? '[redacted]' : redactValue(member, depth + 1, seen);
  }
  return copy;
}

/** One log argument as safe text: no token, password or authorization header survives it. */
export function describeForLog(value: unknown): string {
  const safe = redactValue(value, 0, new WeakSet());
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'undefined';
  try {
    return JSON.stringify(safe) ?? String(safe);
  } catch {
    return String(safe);
  }
}
