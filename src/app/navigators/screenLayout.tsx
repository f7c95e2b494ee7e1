import type { ReactElement } from 'react';

import { withOfflineNotice } from '@/components/OfflineNotice';

import { InertWhenHidden } from './InertWhenHidden';

/** Wraps every tab: one not on show is out of reach until it is again. */
export function hiddenScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return <InertWhenHidden>{children}</InertWhenHidden>;
}

/** Every stack screen: out of reach while not on show, with the offline notice under its header. */
export function stackScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return <InertWhenHidden>{withOfflineNotice({ children })}</InertWhenHidden>;
}
