/*
 * Checks the "Analyse takes" switch through the real tools panel and its hooks, from the press to
 * the stored preference, and that the panel leaves the switch out when it isn't offered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { alongPreferences } from '@/platform/playback';
import { PracticeAlongTools } from '@/practice/along/PracticeAlongTools';
import { usePracticeAlong } from '@/practice/along/usePracticeAlong';
import { useBackgroundPlayback } from '@/practice/tools/useBackgroundPlayback';
import { renderWithApp } from '@/testing';

/**
 * The hooks can only run inside a component, so this small host calls them and passes their
 * results on, leaving analyseOffered as the one thing a test varies.
 */
function Tools({ analyseOffered }: { analyseOffered: boolean }) {
  const along = usePracticeAlong({
    broadcastId: 'v1',
    duration: 95,
    enabled: true,
    fullscreen: false,
    paused: true,
    openingSection: undefined,
    muted: () => false,
    seek: jest.fn(),
  });
  const background = useBackgroundPlayback();
  return (
    <PracticeAlongTools
      broadcastId="v1"
      section={undefined}
      along={along}
      background={background}
      analyseOffered={analyseOffered}
    />
  );
}

/**
 * Looks the switch up afresh at each call, so it reflects the latest render, and gives null rather
 * than throwing when the switch is absent.
 */
const analyseSwitch = () => screen.queryByRole('switch', { name: 'Analyse takes' });

// alongPreferences is shared by the tests in this module, so clearing the storage alone isn't
// relied on; the value is set back to false as well.
beforeEach(async () => {
  await AsyncStorage.clear();
  alongPreferences.set({ analyseTakes: false });
});

describe('"Analyse takes" among the practising-along switches', () => {
  test('is off at first, and a press turns it on, kept with the practising-along preferences', async () => {
    await renderWithApp(<Tools analyseOffered />);
    expect(analyseSwitch()).not.toBeChecked();
    await fireEvent.press(analyseSwitch()!);
    expect(analyseSwitch()).toBeChecked();
    expect(alongPreferences.get().analyseTakes).toBe(true);
    await fireEvent.press(analyseSwitch()!);
    expect(analyseSwitch()).not.toBeChecked();
  });

  test('is not offered where takes cannot be analysed', async () => {
    await renderWithApp(<Tools analyseOffered={false} />);
    // Finding "Count-in" first proves the panel was drawn, so the missing switch below can't be
    // put down to an empty screen.
    expect(screen.getByRole('switch', { name: 'Count-in' })).toBeTruthy();
    expect(analyseSwitch()).toBeNull();
  });
});
