/*
 * Drives `shareLink` through the outcomes of a mocked `shareMessage` and checks what the member
 * then sees: a notice, a dialog or neither. The notice and dialog hosts are the real ones, mounted
 * before the share starts, so the tests look at drawn output rather than at calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { shareLink } from '@/components/shareLink';
import { clearDialogs } from '@/platform/dialogs/dialogQueue';
import { DialogHost } from '@/platform/dialogs/DialogHost.web';
import { NoticeHost } from '@/platform/notice/NoticeHost';
import { clearNotices } from '@/platform/notice/noticeQueue';
import { shareMessage, type ShareOutcome } from '@/platform/share';

// The outcomes of the web build's share, drawn by its own dialog.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs/index.web'));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));

/**
 * The provider draws its children once it has measurements, and no native layout arrives in a
 * test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 1280, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const content = {
  message: 'Salsa night on VADAR',
  url: 'http://localhost:8080/vod/v1',
  title: 'Salsa night',
};

/**
 * An `Error` is thrown inside the async mock, so `shareLink` meets it as a rejected promise.
 */
async function shareEndingIn(outcome: ShareOutcome | Error) {
  jest.mocked(shareMessage).mockImplementation(async () => {
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NoticeHost />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(() => shareLink(content));
}

// The queues belong to their modules and outlive a render; a leftover notice would break the next
// test's null checks.
afterEach(() => {
  clearNotices();
  clearDialogs();
});

describe('sharing a link', () => {
  test('copied to the clipboard, it says "Link copied" in a brief notice and opens no dialog', async () => {
    await shareEndingIn('copied');
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test('with the clipboard refused, a dialog offers the link itself to copy by hand', async () => {
    await shareEndingIn('notCopied');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Copy the link below.');
    expect(screen.getByTestId('dialog-copy-text').props.value).toBe(content.url);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  test.each<[string, ShareOutcome | Error]>([
    ['handed to a share sheet', 'shared'],
    ['dismissed', 'dismissed'],
    ['failed', new Error('sheet failed')],
  ])('%s, it shows nothing of its own', async (_how, outcome) => {
    // In the failed case this also proves that `shareLink` handles the rejection, which would
    // otherwise pass through `act` and fail the test.
    await shareEndingIn(outcome);
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
