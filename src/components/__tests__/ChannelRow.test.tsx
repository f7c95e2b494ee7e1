/*
 * Checks what a channel's row shows and which callback a press reaches, drawing it against a store
 * that holds one channel and a signed-in session. The helper seeds that store and hands back the
 * record and the callbacks, and the tests find the buttons by their accessible names. The row is
 * given only an id, so its texts come from the store; the last two cases build on that by changing
 * the record and by leaving it out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toggleFollow } from '@/actions';
import { Colors } from '@/app/theme';
import { ChannelRow } from '@/components/ChannelRow';
import type { Channel } from '@/records/types';
import { makeChannel, makeProfile, renderWithApp } from '@/testing';

/**
 * The overrides are spread last and so win over the default id and username. The record's id stays
 * 'c1' unless overridden, so passing 'c1' as memberId makes the signed-in member the owner of the
 * channel.
 */
async function renderRow(channel: Partial<Channel>, memberId = 'member-1') {
  const record = makeChannel({ id: 'c1', username: 'salsa_sam', ...channel });
  const onChangeFollow = jest.fn();
  const onGoToChannel = jest.fn();
  const session = {
    accessToken: 't',
    expireDate: null,
    refreshToken: 'r',
    scopes: [],
    profile: makeProfile({ id: memberId }),
  };
  const view = await renderWithApp(
    <ChannelRow id="c1" onChangeFollow={onChangeFollow} onGoToChannel={onGoToChannel} />,
    { preloadedState: { channels: { c1: record }, session } },
  );
  return { ...view, record, onChangeFollow, onGoToChannel };
}

describe('ChannelRow', () => {
  // The required flag disables the button in both follow states, but it changes the wording only
  // for a followed channel: 'Unfollow' becomes 'Following', while 'Follow' stays as it is.
  test.each`
    isFollowing | isRequiredToFollow | label          | color                 | enabled
    ${true}     | ${false}           | ${'Unfollow'}  | ${Colors.red1}        | ${true}
    ${true}     | ${true}            | ${'Following'} | ${Colors.lightGrey1}  | ${false}
    ${false}    | ${false}           | ${'Follow'}    | ${Colors.brightBlue1} | ${true}
    ${false}    | ${true}            | ${'Follow'}    | ${Colors.brightBlue1} | ${false}
  `(
    'following $isFollowing, required $isRequiredToFollow: "$label", pressable $enabled',
    async ({ isFollowing, isRequiredToFollow, label, color, enabled }) => {
      const { onChangeFollow } = await renderRow({ isFollowing, isRequiredToFollow });
      const button = screen.getByRole('button', { name: `${label} salsa_sam` });
      expect(screen.getByText(label)).toHaveStyle({ color });

      await fireEvent.press(button);
      if (enabled) {
        expect(button).toBeEnabled();
        // The second argument is the state being asked for, not the present one, so a followed
        // channel reports false.
        expect(onChangeFollow).toHaveBeenCalledWith('c1', !isFollowing);
      } else {
        expect(button).toBeDisabled();
        expect(onChangeFollow).not.toHaveBeenCalled();
      }
    },
  );

  // Only 1 takes the singular, so zero reads '0 Videos', and large numbers carry no thousands
  // separator.
  test.each`
    videoCount | followers | videoLine        | followersLine
    ${1}       | ${0}      | ${'1 Video'}     | ${'Followers : 0'}
    ${0}       | ${1}      | ${'0 Videos'}    | ${'Followers : 1'}
    ${2345}    | ${12500}  | ${'2345 Videos'} | ${'Followers : 12500'}
  `('counts $videoCount and $followers read "$videoLine" and "$followersLine"', async (counts) => {
    await renderRow({ videoCount: counts.videoCount, followers: counts.followers });
    expect(screen.getByText(counts.videoLine)).toBeOnTheScreen();
    expect(screen.getByText(counts.followersLine)).toBeOnTheScreen();
  });

  test.each([true, false])(
    "the member's own channel (following %p) has no follow button",
    async (isFollowing) => {
      const { onGoToChannel, record } = await renderRow({ isFollowing }, 'c1');
      expect(screen.queryByTestId('channel-follow-salsa_sam')).toBeNull();
      // The pattern is anchored at both ends, so the line 'Followers : 0' does not count as a
      // follow label.
      expect(screen.queryByText(/^(Follow|Unfollow|Following)$/)).toBeNull();
      // The row's own name starts with the username and a comma, while the follow button's name
      // ends with the username, so the leading anchor keeps the two apart.
      await fireEvent.press(screen.getByRole('button', { name: /^salsa_sam, / }));
      expect(onGoToChannel).toHaveBeenCalledWith(record);
    },
  );

  test('a press beside the button opens the channel with its record', async () => {
    const { onGoToChannel, onChangeFollow, record } = await renderRow({});
    await fireEvent.press(screen.getByRole('button', { name: /^salsa_sam, / }));
    expect(onGoToChannel).toHaveBeenCalledWith(record);
    expect(onChangeFollow).not.toHaveBeenCalled();
  });

  test('redraws by itself when the record changes in the store', async () => {
    // Starts from 9 followers and not following, so one toggle must change both the button and the
    // count, to 10, with no new render call from the test.
    const { store } = await renderRow({ isFollowing: false, followers: 9 });
    await act(async () => {
      store.dispatch(toggleFollow('c1'));
    });
    expect(screen.getByRole('button', { name: 'Unfollow salsa_sam' })).toBeOnTheScreen();
    expect(screen.getByText('Followers : 10')).toBeOnTheScreen();
  });

  test('draws nothing for a channel the store does not hold', async () => {
    // No state is preloaded here, so the id finds no record.
    await renderWithApp(<ChannelRow id="missing" onChangeFollow={jest.fn()} onGoToChannel={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
