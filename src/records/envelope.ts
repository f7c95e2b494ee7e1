import { NO_BROADCAST_ID, type ListItem } from './types';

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

type Kind = 'string' | 'number' | 'boolean' | 'date';

// Required members of the records as they arrive nested in a list item.
const CHANNEL_REQUIRED: [string, Kind][] = [
  ['followers', 'number'],
  ['isFollowing', 'boolean'],
  ['isRequiredToFollow', 'boolean'],
  ['isStreamer', 'boolean'],
  ['username', 'string'],
  ['videoCount', 'number'],
];
const BROADCAST_REQUIRED: [string, Kind][] = [
  ['isLiked', 'boolean'],
  ['isPrivate', 'boolean'],
  ['likeCount', 'number'],
  ['online', 'boolean'],
  ['status', 'string'],
  ['uploaded', 'date'],
  ['userAccess', 'boolean'],
  ['views', 'number'],
];

function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === 'date') return typeof value === 'string' && !Number.isNaN(Date.parse(value));
  return typeof value === kind && (kind !== 'number' || Number.isFinite(value));
}

function checkMembers(record: { [member: string]: unknown }, required: [string, Kind][], what: string): void {
  for (const [member, kind] of required) {
    if (!hasKind(record[member], kind)) throw new MalformedResponseError(`${what} has no valid "${member}"`);
  }
}

function checkItem(item: unknown, index: number): ListItem {
  if (!isRecord(item) || typeof item.id !== 'string' || item.id === '') {
    throw new MalformedResponseError(`list item ${index} has no id`);
  }
  checkMembers(item, CHANNEL_REQUIRED, `list item ${index}`);
  const { broadcast } = item;
  if (!isRecord(broadcast) || typeof broadcast.id !== 'string') {
    throw new MalformedResponseError(`list item ${index} has no broadcast record`);
  }
  const { danceStyle } = broadcast;
  if (danceStyle !== undefined && danceStyle !== null && !isDanceStyle(danceStyle)) {
    throw new MalformedResponseError(`list item ${index} has a malformed dance style`);
  }
  // The all-zero broadcast only says "none"; every real one is stored and must be whole.
  if (broadcast.id !== NO_BROADCAST_ID) {
    checkMembers(broadcast, BROADCAST_REQUIRED, `broadcast of list item ${index}`);
    if (!isDanceStyle(danceStyle)) {
      throw new MalformedResponseError(`broadcast of list item ${index} has no dance style`);
    }
  }
  return item as unknown as ListItem;
}

function isDanceStyle(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.name === 'string' &&
    typeof value.urlName === 'string'
  );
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
