/*
 * Draws the Facebook button and runs the login behind it: ask for the permissions, check the
 * outcome, read the access token and hand it to the parent. Each step can end the attempt, so the
 * parent hears of a login only when a token is there.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { APP_NAME } from '@/app/appName';
import { Colors } from '@/app/theme';
import { LanguageCodes } from '@/app/LanguageCodes';
import { localize } from '@/app/i18n';
import { AppButton } from '@/components/AppButton';
import { FACEBOOK_READ_PERMISSIONS, FacebookLoginPrompt, facebookLogin } from '@/platform/facebook';
import { Log } from '@/platform/Log';
import { showAlert } from '@/platform/dialogs';

const fbIcon: ImageSourcePropType = require('@/images/fbIcon.png');

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    label: 'Connect with Facebook',
    permissionsDeclined: 'You must accept all requested permissions to sign in with Facebook.',
    loginFailed: "We're sorry, but an unknown error has occurred. Please try logging in with Facebook again.",
  },
});

export type FacebookConnectButtonProps = {
  /**
   * Called with a token that is not empty; a cancelled, declined or failed login does not reach
   * it.
   */
  onFacebookAuthenticate: (accessToken: string) => void;
};

export function FacebookConnectButton({ onFacebookAuthenticate }: FacebookConnectButtonProps) {
  const _handlePress = useCallback(async () => {
    let result;
    try {
      // The await sits inside the try so that a rejected login lands in the catch, which logs it
      // and tells the member.
      result = await facebookLogin.logInWithPermissions(FACEBOOK_READ_PERMISSIONS);
    } catch (error) {
      Log.error('Facebook login failed', error);
      showAlert(APP_NAME, texts.loginFailed);
      return;
    }
    // Cancelling is the member's own choice, so it ends without an alert. It is checked before the
    // declined permissions, so a cancelled login does not bring up that message.
    if (result.isCancelled) return;
    // One declined permission is enough to stop here, before any token is read.
    if (result.declinedPermissions.length > 0) {
      showAlert(APP_NAME, texts.permissionsDeclined);
      return;
    }
    // Stays null if reading the token throws, and the check below then skips the callback.
    let accessToken: string | null = null;
    try {
      accessToken = await facebookLogin.getCurrentAccessToken();
    } catch (error) {
      Log.warn('Could not read the Facebook access token', error);
    }
    if (accessToken) onFacebookAuthenticate(accessToken);
  }, [onFacebookAuthenticate]);

  return (
    <>
      <AppButton
        label={texts.label}
        icon={<Image source={fbIcon} style={styles.icon} accessibilityIgnoresInvertColors />}
        loading={false}
        onPress={() => {
          // The press handler does not wait for the login; void marks the promise as deliberately
          // left alone.
          void _handlePress();
        }}
        style={styles.button}
        labelStyle={styles.label}
        testID="facebook-connect"
      />
      <FacebookLoginPrompt />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Colors.facebookBlue1,
    height: 72,
  },
  label: {
    color: Colors.white,
    fontSize: 14,
  },
  icon: {
    width: 24,
    height: 24,
    resizeMode: 'contain',
  },
});
