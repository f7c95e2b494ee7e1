import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOfflineNotice } from '@/components/OfflineNotice';
import { runAfterInteractions, type Cancellable } from '@/platform/interactions';
import { LoginForm, loginTitle } from '@/screens/auth/LoginScreen';
import { emptyLoginDraft, handOverLoginDraft } from '@/screens/auth/loginDraft';

import { showLoginPage } from './loginPage';
import { navigationTheme } from './navigationTheme';
import { Colors, FontWeights, fontFamily } from './theme';

// The stack's own header on this platform: its height and the title's place in it.
const HEADER_HEIGHT = 64;

type Props = {
  /** Replaces this form by the sign-in stack, whose own login screen then shows. */
  onHandOver: () => void;
};

/**
 * The login form as the sign-in stack shows it, drawn without the stack so that the first frame does not wait
 * on the navigation container. The stack takes over once the first frame is up and the page is idle, as long
 * as the member has not yet touched the form; once they have, the form stays until they open another screen
 * from it, which the stack opens over its own login screen holding what was typed.
 */
export function EarlyLoginForm({ onHandOver }: Props) {
  const insets = useSafeAreaInsets();
  const touched = useRef(false);

  // Before the first paint, so that the page never shows another title or address for the form.
  useLayoutEffect(() => showLoginPage(), []);

  useEffect(() => {
    let idle: Cancellable | undefined;
    const frame = requestAnimationFrame(() => {
      idle = runAfterInteractions(() => {
        if (!touched.current) onHandOver();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      idle?.cancel();
    };
  }, [onHandOver]);

  const markTouched = () => {
    touched.current = true;
  };

  return (
    <View
      style={styles.screen}
      testID="early-login"
      // Sees every touch first and takes none: a press anywhere on the form keeps it on show.
      onStartShouldSetResponderCapture={() => {
        markTouched();
        return false;
      }}
    >
      <View style={[styles.header, { paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]}>
        <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
          {loginTitle}
        </Text>
      </View>
      {withOfflineNotice({
        children: (
          <LoginForm
            initial={emptyLoginDraft}
            onTouched={markTouched}
            onOpen={(route, held) => {
              handOverLoginDraft({ ...held, open: route });
              onHandOver();
            }}
          />
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.nearWhite1,
  },
  header: {
    justifyContent: 'center',
    backgroundColor: Colors.nearWhite1,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: navigationTheme.colors.border,
  },
  title: {
    marginHorizontal: 16,
    color: Colors.darkGrey2,
    fontSize: 20,
    fontWeight: FontWeights.MEDIUM,
    fontFamily,
  },
});
