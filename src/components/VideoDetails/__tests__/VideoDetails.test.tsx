/*
 * Tests the video details panel together with the report and block form its menu opens, next to a
 * notice host and with faked API calls. `renderDetails` builds the screen and returns the handler
 * mocks, and `choose` picks a menu entry in the way of the platform under test, so the same cases
 * serve both menus. The form's tests follow a submit through success, failure and retry, and a
 * cancel with a draft.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ActionSheetIOS, Alert, Platform } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VideoDetails } from '@/components/VideoDetails';
import { NoticeHost } from '@/platform/notice/NoticeHost';
import { clearNotices } from '@/platform/notice/noticeQueue';
import { makeBroadcast, makeChannel, makeDanceStyle, renderWithApp } from '@/testing';

jest.mock('@/components/OptionPicker', () => jest.requireActual('./optionPickerStandIn'));

const broadcast = makeBroadcast({ id: 'b1', channelId: 'c1', title: 'Night Moves', views: 4321 });
const channel = makeChannel({ id: 'c1', username: 'salsa_sam' });
const danceStyle = makeDanceStyle({ id: 'style-1', name: 'Salsa' });

/**
 * With a given frame and insets the safe area provider draws its children at once; without them it
 * waits for a native measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The service calls a test wants to steer; one left out answers with an empty object.
 */
type Calls = { flagVideo?: jest.Mock; blockUser?: jest.Mock };

/**
 * `overrides` is spread last, so it wins over the records and handlers above it. A handler
 * replaced that way is not the one returned here.
 */
async function renderDetails({ flagVideo, blockUser }: Calls = {}, overrides = {}) {
  const handlers = { onToggleLike: jest.fn(), onShare: jest.fn() };
  const view = await renderWithApp(
    <>
      <VideoDetails
        broadcast={broadcast}
        channel={channel}
        danceStyle={danceStyle}
        {...handlers}
        {...overrides}
      />
      <SafeAreaProvider initialMetrics={metrics}>
        <NoticeHost />
      </SafeAreaProvider>
    </>,
    {
      preloadedState: { channels: { c1: channel } },
      api: {
        BroadcastApi: { flagVideo: flagVideo ?? jest.fn(() => Promise.resolve({})) },
        ChannelApi: { blockUser: blockUser ?? jest.fn(() => Promise.resolve({})) },
      },
    },
  );
  return { ...view, ...handlers };
}

/** Opens the report form through the menu the way each platform does it. */
async function choose(entry: 'Report Video' | 'Block User' | 'Cancel') {
  // The iOS sheet is native, so a spy takes its place and answers at once with the index of the
  // entry, 1 for "Block User". It has to be set up before the button is pressed.
  if (Platform.OS === 'ios') {
    const index = ['Report Video', 'Block User', 'Cancel'].indexOf(entry);
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, pick) => pick(index));
    await fireEvent.press(screen.getByLabelText('More options'));
    // Ties the order of the entries to the indexes of MenuChoice, where Cancel is 2.
    expect(sheet.mock.calls[0][0]).toMatchObject({
      options: ['Report Video', 'Block User', 'Cancel'],
      cancelButtonIndex: 2,
    });
  } else {
    await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  }
}

// The notice queue lives outside the rendered tree, so a notice left by one test could show up in
// the next one's host.
afterEach(() => {
  jest.restoreAllMocks();
  clearNotices();
});

describe('VideoDetails', () => {
  test('shows what the video is and who made it', async () => {
    await renderDetails();
    expect(screen.getByText('Night Moves')).toBeTruthy();
    expect(screen.getByText('Salsa')).toBeTruthy();
    expect(screen.getByText('4,321')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getByText('A short routine')).toBeTruthy();
  });

  test.each([
    { liked: false, label: 'Like video', tint: 'rgb(3, 169, 244)' },
    { liked: true, label: 'Unlike video', tint: 'rgb(255, 255, 255)' },
  ])('a video liked=$liked shows "$label" and a heart tinted $tint', async ({ liked, label, tint }) => {
    const { onToggleLike } = await renderDetails({}, { broadcast: { ...broadcast, isLiked: liked } });
    const button = screen.getByLabelText(label);
    if (liked) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    expect(screen.getByTestId('like-heart').props.tintColor).toBe(tint);
    // The mock changes no record, so the press is judged by the handler call and not by a new
    // label.
    await fireEvent.press(button);
    expect(onToggleLike).toHaveBeenCalledTimes(1);
  });
});

// The iOS action sheet in the iOS project, the drop-down menu in the Android one.
describe(`the menu on ${Platform.OS}`, () => {
  test.each([
    { entry: 'Report Video', title: 'Report Video' },
    { entry: 'Block User', title: 'Block User' },
  ] as const)('"$entry" opens the form titled "$title"', async ({ entry, title }) => {
    await renderDetails();
    await choose(entry);
    expect(screen.getByTestId('report-form')).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  // Choosing Cancel reports 2 on both platforms; in the drop-down menu, PickerMenu drops that
  // value before `onSelect`.
  test('"Cancel" opens no form', async () => {
    await renderDetails();
    await choose('Cancel');
    expect(screen.queryByTestId('report-form')).toBeNull();
  });
});

describe('ReportForm', () => {
  test('blocking with an empty text sends the channel id and an empty message, then closes', async () => {
    const blockUser = jest.fn(() => Promise.resolve({}));
    await renderDetails({ blockUser });
    await choose('Block User');
    expect(screen.getByText('Please describe why you would like to block this user.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Submit'));
    // A block needs no explanation: the empty text is sent as '' and not left out.
    expect(blockUser).toHaveBeenCalledWith('c1', '');
    // Closing follows the service's answer, so the form's absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('report-form')).toBeNull());
  });

  test.each([
    ['Report Video', 'Thanks. Your report was sent.'],
    ['Block User', 'salsa_sam is blocked.'],
  ] as const)(
    'a "%s" that goes through closes the form, then says "%s" briefly and aloud',
    async (entry, said) => {
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation(() => undefined);
      await renderDetails();
      await choose(entry);
      // Shows that no notice was there beforehand, so the one found below comes from this submit.
      expect(screen.queryByTestId('notice')).toBeNull();
      await fireEvent.press(screen.getByLabelText('Submit'));

      await waitFor(() => expect(screen.queryByTestId('report-form')).toBeNull());
      expect(screen.getByTestId('notice')).toHaveTextContent(said);
      expect(announce).toHaveBeenCalledWith(said);
    },
  );

  test('a failed report keeps the form and its text, says why, and a retry that works closes it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Lets the test settle each call by hand. A new call overwrites `answer`, so after the retry
    // it belongs to the second promise and no longer to the rejected one.
    let answer: { resolve: (body: object) => void; reject: (error: unknown) => void } | null = null;
    const flagVideo = jest.fn(() => new Promise((resolve, reject) => (answer = { resolve, reject })));
    await renderDetails({ flagVideo });
    await choose('Report Video');
    await fireEvent.changeText(screen.getByTestId('report-explanation'), 'Not dance at all');

    // The second press comes while the first call is still open and must not send the report
    // twice.
    await fireEvent.press(screen.getByLabelText('Submit'));
    await fireEvent.press(screen.getByLabelText('Submit'));
    expect(flagVideo).toHaveBeenCalledTimes(1);
    expect(flagVideo).toHaveBeenCalledWith('b1', 'Not dance at all');

    // Running the rejection inside `act` lets the updates that follow it finish before the checks.
    await act(async () => answer!.reject(new Error('Network Error')));
    expect(alert).toHaveBeenCalledWith('VADAR', expect.any(String), undefined);
    expect(screen.getByTestId('report-explanation').props.value).toBe('Not dance at all');
    expect(screen.queryByTestId('notice')).toBeNull();

    // Nothing is typed again: the retry sends the text the form kept. The count of 2 below is the
    // failed call plus this one.
    await fireEvent.press(screen.getByLabelText('Submit'));
    await act(async () => answer!.resolve({}));
    expect(flagVideo).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('report-form')).toBeNull();
  });

  // The service's own words, unchanged: several reasons one per line, a 429's wait, a bare 500 the general text.
  test.each<['Report Video' | 'Block User', number, unknown, string]>([
    [
      'Report Video',
      400,
      { Errors: { Message: ['Explain why, in 10 to 500 characters.', 'Already reported: thank you!'] } },
      'Explain why, in 10 to 500 characters.\nAlready reported: thank you!',
    ],
    [
      'Block User',
      429,
      { Errors: { Limit: ['Too many reports — try again in 5 minutes.'] } },
      'Too many reports — try again in 5 minutes.',
    ],
    [
      'Block User',
      500,
      { Errors: { Server: ['stack trace'] } },
      'An unexpected error has occurred. Please wait a minute and try again.',
    ],
  ])('a refused "%s" (status %i) shows the text the service sent', async (entry, status, data, shown) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Axios recognises its errors by the `isAxiosError` flag, so a plain Error carrying it and a
    // `response` passes for a real refusal.
    const refusal = Object.assign(new Error(`Request failed with status code ${status}`), {
      isAxiosError: true,
      response: { status, data },
    });
    const call = jest.fn(() => Promise.reject(refusal));
    await renderDetails(entry === 'Report Video' ? { flagVideo: call } : { blockUser: call });
    await choose(entry);
    await fireEvent.press(screen.getByLabelText('Submit'));
    expect(call).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('VADAR', shown, undefined);
    // A refusal must leave the form open, or the member would lose what they wrote.
    expect(screen.getByTestId('report-form')).toBeOnTheScreen();
  });

  test('Cancel closes the form at once, and the next opening starts empty', async () => {
    await renderDetails();
    await choose('Report Video');
    // The draft is there to be lost: a form that kept its state would show it again in the last
    // check.
    await fireEvent.changeText(screen.getByTestId('report-explanation'), 'draft');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Checked without waiting, since Cancel has no request to wait for.
    expect(screen.queryByTestId('report-form')).toBeNull();
    expect(screen.queryByTestId('notice')).toBeNull();
    // Drops the action sheet spy of the first `choose`, so the second starts with a new one whose
    // first recorded call is its own.
    jest.restoreAllMocks();
    await choose('Report Video');
    expect(screen.getByTestId('report-explanation').props.value).toBe('');
  });
});
