import { useCallback } from 'react';

import { makeFacebookRequest } from '@/actions';
import { APP_NAME } from '@/app/appName';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';
import { connectivity } from '@/platform/connectivity';
import { getErrorMessages } from '@/service/getErrorMessages';
import { useAppDispatch } from '@/store';

/**
 * What the Facebook button of a sign-in screen does with the token it got: signs in with it, and shows the
 * service's messages when that is refused. `what` names the attempt in the log.
 */
export function useFacebookSignIn(what: string): (accessToken: string) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (accessToken: string) => {
      dispatch(makeFacebookRequest(accessToken)).catch((error: unknown) => {
        Log.warn(`${what} failed`, error);
        showAlert(APP_NAME, getErrorMessages(error, connectivity.isDeviceOnline()).join('\n'));
      });
    },
    [dispatch, what],
  );
}
