/*
 * Renders the two video cards from a preloaded store and checks their picture, texts, lock, press
 * arguments and screen reader name. Tests that hold for both cards run once per card through a
 * shared helper, and the differences have their own groups. Texts that depend on age are read with
 * the clock fixed before the render. The last group walks the rendered tree to compare a card's
 * spoken name with the texts it draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CompactVideoCard } from '@/components/CompactVideoCard';
import { VideoCard } from '@/components/VideoCard';
import type { Broadcast } from '@/records/types';
import { makeBroadcast, makeChannel, makeDanceStyle, renderWithApp } from '@/testing';

// The gradient is a native view; the cards' texts and pictures are what these tests read.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: () => null }));

const channel = makeChannel({ id: 'c1', username: 'salsa_sam', avatarUrl: 'https://pics.test/sam.png' });
const style = makeDanceStyle({ id: 's1', name: 'Salsa' });

/**
 * The overrides are spread last, so they win over the default ids. The store keys stay b1, c1 and
 * s1, so an override that changes an id breaks the lookup the card depends on.
 */
function renderCard(card: 'VideoCard' | 'CompactVideoCard', overrides: Partial<Broadcast> = {}) {
  const broadcast = makeBroadcast({ id: 'b1', channelId: 'c1', danceStyleId: 's1', ...overrides });
  const onPress = jest.fn();
  const Card = card === 'VideoCard' ? VideoCard : CompactVideoCard;
  const rendered = renderWithApp(<Card id="b1" onPress={onPress} />, {
    preloadedState: {
      broadcasts: { b1: broadcast },
      channels: { c1: channel },
      danceStyles: { s1: style },
    },
  });
  // Passes on the press mock and the very broadcast put in the store, so a test can compare what
  // the card hands to onPress.
  return rendered.then((view) => ({ ...view, onPress, broadcast }));
}

/**
 * A picture without a source gives undefined, which fails the comparison with a readable message;
 * a missing picture throws in the query.
 */
const pictureUri = (testID: string) => screen.getByTestId(`${testID}-picture`).props.source?.uri;

/** Text exactly as drawn: the default matcher trims, which would hide a leading space. */
const asDrawn = (text: string) => text;

describe.each(['VideoCard', 'CompactVideoCard'] as const)('%s', (card) => {
  const testID = card === 'VideoCard' ? 'video-card-b1' : 'compact-video-card-b1';

  // An empty cover must fall back to the thumbnail just as a missing one does, so a check for null
  // or undefined alone would not be enough.
  test.each([
    { cover: 'https://pics.test/cover.jpg', shows: 'https://pics.test/cover.jpg' },
    { cover: '', shows: 'https://pics.test/thumb.jpg' },
    { cover: undefined, shows: 'https://pics.test/thumb.jpg' },
  ])('cover $cover shows $shows', async ({ cover, shows }) => {
    await renderCard(card, { coverImageUrl: cover, thumbnailUrl: 'https://pics.test/thumb.jpg' });
    expect(pictureUri(testID)).toBe(shows);
  });

  test('shows the title, the dance style and the length; no length text without a length', async () => {
    // The fraction is dropped, not rounded: 125.7 seconds is 2 minutes and 5 seconds, where
    // rounding to 126 would give 2:06.
    await renderCard(card, { title: 'Night Moves', duration: 125.7 });
    expect(screen.getByText('Night Moves')).toBeTruthy();
    expect(screen.getByText('Salsa')).toBeTruthy();
    // As drawn, untrimmed: a space in front would push the time off its corner.
    expect(screen.getByText('2:05', { normalizer: asDrawn })).toBeTruthy();
  });

  test('a broadcast without a length shows no duration text', async () => {
    await renderCard(card, { duration: undefined });
    // The pattern is anchored at both ends, so only a text that is a time and nothing else counts
    // as a length.
    expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
  });
  // Access lifts both kinds of lock, as the third row shows. The last row shows that lacking
  // access locks nothing when the video is neither private nor priced.
  test.each([
    [{ isPrivate: true, userAccess: false }, 'Private video'],
    [{ price: 2.99, userAccess: false }, 'Available for $2.99'],
    [{ isPrivate: true, price: 2.99, userAccess: true }, null],
    [{ userAccess: false }, null],
  ])('%j shows the lock %j over its picture and in its name', async (lock, text) => {
    await renderCard(card, lock);
    expect(screen.queryByTestId('lock-notice') !== null).toBe(text !== null);
    if (text === null) return;
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(testID).props.accessibilityLabel).toContain(text);
  });
});

describe('VideoCard', () => {
  test('shows who published it and when, and hands the channel first and the broadcast second', async () => {
    // With the clock at 3 December 10:00 and the upload at 1 December 10:00, the age is exactly 48
    // hours, so the text does not depend on the day the test runs.
    jest.useFakeTimers({ now: new Date('2026-12-03T10:00:00.000Z') });
    const { onPress, broadcast } = await renderCard('VideoCard', {
      uploaded: new Date('2026-12-01T10:00:00.000Z'),
    });
    expect(screen.getByText(/salsa_sam : /)).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('video-card-b1'));
    // The argument order is the reverse of the compact card's, so a handler written for one card
    // cannot be given to the other unchanged.
    expect(onPress).toHaveBeenCalledWith(channel, broadcast);
    jest.useRealTimers();
  });

  test.each([
    ['live', true],
    ['vod_active', false],
    ['zirk', false],
  ])('status %s shows the LIVE badge: %s', async (status, badge) => {
    await renderCard('VideoCard', { status });
    // As drawn, untrimmed: a space in front would push the word off the middle of the badge.
    expect(screen.queryByText('LIVE', { normalizer: asDrawn }) !== null).toBe(badge);
  });
});

describe('CompactVideoCard', () => {
  test('shows the views, no badge, no channel name, and hands the broadcast first', async () => {
    // The status is live on purpose: the same status gives the larger card its badge, so its
    // absence here belongs to this card.
    const { onPress, broadcast } = await renderCard('CompactVideoCard', { status: 'live', views: 12345 });
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByText(/salsa_sam/)).toBeNull();
    await fireEvent.press(screen.getByTestId('compact-video-card-b1'));
    expect(onPress).toHaveBeenCalledWith(broadcast, channel);
  });
});

type Node = { type: unknown; children: (Node | string)[] };
/**
 * Joins nested texts with nothing between them, since a text inside another is drawn as part of
 * the same run.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/** Every outermost text under `node`, in drawing order. */
const textsUnder = (node: Node): string[] =>
  node.type === 'Text'
    ? [textOf(node)]
    : node.children.flatMap((child) => (typeof child === 'string' ? [] : textsUnder(child)));

describe('what a screen reader says for a card', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-03T10:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  const uploaded = new Date('2026-12-01T10:00:00.000Z');

  // The name leaves out what a card lacks: an empty title leaves no leading comma, and the live
  // row ends in LIVE where the others end in a length.
  test.each([
    {
      card: 'VideoCard',
      broadcast: { title: 'Night Moves', duration: 125, uploaded },
      name: 'Night Moves, salsa_sam : 2 days ago, Salsa, 2:05',
      hint: 'Opens the channel and its video',
    },
    {
      card: 'VideoCard',
      broadcast: { title: 'On air', status: 'live', duration: undefined, uploaded },
      name: 'On air, salsa_sam : 2 days ago, Salsa, LIVE',
      hint: 'Opens the channel and its video',
    },
    {
      card: 'VideoCard',
      broadcast: { title: '', duration: 60, uploaded },
      name: 'salsa_sam : 2 days ago, Salsa, 1:00',
      hint: 'Opens the channel and its video',
    },
    {
      card: 'CompactVideoCard',
      broadcast: { title: 'Night Moves', views: 12345, duration: 125 },
      name: 'Night Moves, Salsa, 12,345, 2:05',
      hint: 'Plays the video',
    },
  ] as const)('$card named "$name"', async ({ card, broadcast, name, hint }) => {
    await renderCard(card, broadcast);
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityHint).toBe(hint);
    // The name is made of the texts on show, in the order they are drawn.
    const shown = textsUnder(button as unknown as Node);
    // Only a comma followed by a space separates parts, so the one inside 12,345 survives: the
    // last row becomes "Night Moves Salsa 12,345 2:05". Runs of white space in the drawn texts are
    // collapsed first, so spacing cannot fail the comparison but a wrong order does.
    expect(shown.join(' ').replace(/\s+/g, ' ').trim()).toBe(name.replace(/, /g, ' '));
  });
});
