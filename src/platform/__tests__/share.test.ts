/*
 * Checks how `shareMessage` fits one content object to each platform's share sheet and turns the
 * outcome into 'shared', 'dismissed' or a rejection. `Share.share` is stubbed in each test, so its
 * arguments can be inspected without opening a sheet.
 */
import { Platform, Share } from 'react-native';

import { shareMessage } from '@/platform/share';
import { testOn } from '@/testing';

const content = {
  message: "demo's Channel - Follow to keep up!",
  url: 'http://localhost:8080/vod/b1',
  title: 'Night Moves',
};

/**
 * Resolves as if the member had shared, unless a test passes another action.
 */
function shareSheet(action: string = Share.sharedAction) {
  return jest.spyOn(Share, 'share').mockResolvedValue({ action } as Awaited<ReturnType<typeof Share.share>>);
}

afterEach(() => jest.restoreAllMocks());

describe(`the system share sheet on ${Platform.OS}`, () => {
  testOn('android')('carries the link inside the message, which is all Android passes on', async () => {
    const share = shareSheet();
    await expect(shareMessage(content)).resolves.toBe('shared');
    // The message and link are joined by one space, and no separate `url` is passed.
    expect(share).toHaveBeenCalledWith(
      { message: `${content.message} ${content.url}`, title: 'Night Moves' },
      { dialogTitle: 'Night Moves', subject: 'Night Moves' },
    );
  });

  testOn('ios')('hands the link over as an item of its own beside the text', async () => {
    const share = shareSheet();
    await expect(shareMessage(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: 'Night Moves', subject: 'Night Moves' });
  });

  test('a message without a link is shared as it is', async () => {
    const share = shareSheet();
    await shareMessage({ message: 'Just text', title: 'VADAR' });
    // `toEqual` ignores keys set to undefined, so an undefined `url` would pass too.
    expect(share.mock.calls[0][0]).toEqual({ message: 'Just text', title: 'VADAR' });
  });

  test('a closed sheet is a dismissal, not a failure; a sheet that cannot open rejects', async () => {
    shareSheet(Share.dismissedAction);
    await expect(shareMessage(content)).resolves.toBe('dismissed');
    // Spying again on the same method reuses the existing spy, so this rejection replaces the
    // earlier result.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareMessage(content)).rejects.toThrow('no activity');
  });
});
