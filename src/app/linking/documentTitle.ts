import type { DocumentTitleOptions } from '@react-navigation/native';

import { Routes } from '@/app/Routes';

const appName = 'VADAR';

/** Titles for screens whose header shows none (or their tab's name). */
const screenTitles: Partial<Record<string, string>> = {
  [Routes.VIDEO_FEED]: 'Video Feed',
  [Routes.DISCOVER]: 'Discover',
  [Routes.VIDEO_SEARCH]: 'Videos',
  [Routes.STREAMER_SEARCH]: 'Channels',
  [Routes.PROFILE]: 'Your Profile',
  [Routes.DOWNLOADS]: 'Downloads',
  [Routes.LOGIN]: 'Log In',
  [Routes.REGISTRATION]: 'Register',
  [Routes.FORGOT_PASSWORD]: 'Forgot Password',
  [Routes.USERNAME]: 'Choose a Username',
};

/** The browser tab follows the screen: its header title where it has one, else the screen's name. */
export function documentTitleOf(
  options: { title?: unknown } | undefined,
  route: { name: string } | undefined,
) {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : undefined;
  const title = own ?? (route ? screenTitles[route.name] : undefined);
  return title ? `${title} - ${appName}` : appName;
}

export const documentTitle: DocumentTitleOptions = { formatter: documentTitleOf };
