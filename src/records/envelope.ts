import type { ListItem } from './types';

/** The service answered, but not with the shape the app reads. */
export class MalformedResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedResponseError';
  }
}

function isRecord(value: unknown): value is { [member: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkItem(item: unknown, index: number): ListItem {
  if (!isRecord(item) || typeof item.id !== 'string' || item.id === '') {
    throw new MalformedResponseError(`list item ${index} has no id`);
  }
  const { broadcast } = item;
  if (!isRecord(broadcast) || typeof broadcast.id !== 'string') {
    throw new MalformedResponseError(`list item ${index} has no broadcast record`);
  }
  const { danceStyle } = broadcast;
  if (
    danceStyle !== undefined &&
    danceStyle !== null &&
    (!isRecord(danceStyle) || typeof danceStyle.id !== 'string')
  ) {
    throw new MalformedResponseError(`list item ${index} has a malformed dance style`);
  }
  return item as unknown as ListItem;
}

/**
 * The items under `member` of a response body, checked before anything reaches the store so that a
 * broken page is rejected whole. `optional` members count as an empty list when absent.
 */
export function readItems(body: unknown, member: string, optional = false): ListItem[] {
  if (!isRecord(body)) throw new MalformedResponseError('response body is not a JSON object');
  const items = body[member];
  if (items === undefined && optional) return [];
  if (!Array.isArray(items)) throw new MalformedResponseError(`response has no list "${member}"`);
  return items.map(checkItem);
}

/** The service's `total`; a page without a usable count is as broken as one without items. */
export function readTotal(body: unknown): number {
  const total = isRecord(body) ? body.total : undefined;
  if (typeof total !== 'number' || !Number.isFinite(total)) {
    throw new MalformedResponseError('response has no numeric "total"');
  }
  return total;
}

export function readRecord(body: unknown, what: string): { [member: string]: unknown } {
  if (!isRecord(body)) throw new MalformedResponseError(`${what} is not a JSON object`);
  return body;
}
