/** Longer titles are cut: the prompt stands above the form, not in its place. */
const MAX_TITLE_LENGTH = 80;

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return '';
  }
};

function queryOf(address: string): Map<string, string> {
  const start = address.indexOf('?');
  const query = start === -1 ? '' : address.slice(start + 1);
  const pairs = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const equals = pair.indexOf('=');
      return equals === -1
        ? [decode(pair), '']
        : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
    });
  return new Map(pairs);
}

function shortened(title: string): string {
  const oneLine = title.replace(/\s+/g, ' ').trim();
  return oneLine.length > MAX_TITLE_LENGTH ? `${oneLine.slice(0, MAX_TITLE_LENGTH - 1).trimEnd()}…` : oneLine;
}

/**
 * What a link opened while signed out will show once the member is in, in words for the login screen:
 * the video's title that the share page's "Open in VADAR" sends along, a channel's name, or "this video"
 * for a bare video link. Null for any other address (the profile, Discover) and for none. The title is
 * only ever shown as text: it comes from the link, not from the service.
 */
export function watchTitleOf(address: string | null): string | null {
  if (!address) return null;
  const path = address.split('?')[0];
  const [, kind, segment] = /^\/(channel|user|vod|zirk)\/([^/]+)\/?$/.exec(path) ?? [];
  if (!kind || !segment) return null;
  const title = shortened(queryOf(address).get('title') ?? '');
  if (kind === 'vod' || kind === 'zirk') return title || 'this video';
  const username = decode(segment);
  if (!username) return null;
  return title || `${username}'s Channel`;
}
