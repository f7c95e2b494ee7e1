/*
 * Lays out the practice-along switches, the tempo control, a line about the camera and the saved
 * sections. It keeps no state of its own: what it shows comes from `along` and `background`, and
 * each press calls back into them, so a switch moves only when its owner passes a new value. The
 * camera's mirror switch is there only while the camera is wanted, and the analysis and background
 * switches only where they are offered.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, FontWeights } from '@/app/theme';
import { AppText } from '@/components/AppText';
import { CAMERA_PURPOSE, cameraMessage } from '@/platform/camera';

import { PanelSwitch } from '@/practice/tools/PanelSwitch';
import type { LoopSection } from '@/practice/tools/practiceRules';
import { SavedSections } from './SavedSections';
import { TempoControl } from './TempoControl';
import {
  BACKGROUND_PLAYBACK_HINT,
  BACKGROUND_PLAYBACK_LABEL,
  type BackgroundPlayback,
} from '@/practice/tools/useBackgroundPlayback';
import type { PracticeAlong } from './usePracticeAlong';

/**
 * `PracticeCamera` reports its start and failure to `along.camera`, whose state is read here, so
 * both need to be given the same `along`.
 */
type PracticeAlongToolsProps = {
  broadcastId: string;
  /**
   * Handed on to `SavedSections` alone; undefined when there is no section to pass.
   */
  section: LoopSection | undefined;
  along: PracticeAlong;
  background: BackgroundPlayback;
  /** Takes can be analysed here: "Analyse takes" is offered. */
  analyseOffered?: boolean;
};

/**
 * The switches for dancing along (camera, its mirror, the count-in) and the video's saved sections: a section
 * of the practice panel, under its other tools.
 */
export function PracticeAlongTools({
  broadcastId,
  section,
  along,
  background,
  analyseOffered = false,
}: PracticeAlongToolsProps) {
  const { camera } = along;
  // Only the `off` state is asked for a failure, so while the camera is starting the purpose is
  // shown below instead of a message. The two share one place and never appear together; in other
  // states, or when off without a failure, that place stays empty.
  const failure = camera.current.state === 'off' ? camera.current.failure : undefined;
  return (
    <View style={styles.panel} testID="practice-along">
      <View style={styles.row}>
        <PanelSwitch
          label="Camera"
          hint={CAMERA_PURPOSE}
          checked={camera.wanted}
          testID="practice-camera-switch"
          onPress={camera.toggle}
        />
        {camera.wanted && (
          <PanelSwitch
            label="Mirror camera"
            hint="Shows your camera as a mirror does"
            checked={along.cameraMirrored}
            testID="practice-camera-mirror"
            onPress={along.toggleCameraMirror}
          />
        )}
        <PanelSwitch
          label="Count-in"
          hint="Counts 3, 2, 1 before each pass of the loop"
          checked={along.countInOn}
          testID="practice-count-in-switch"
          onPress={along.toggleCountIn}
        />
        {analyseOffered && (
          <PanelSwitch
            label="Analyse takes"
            hint="Analyses each take as soon as it is kept, to tell you where you were off"
            checked={along.analyseTakes}
            testID="practice-analyse-takes-switch"
            onPress={along.toggleAnalyseTakes}
          />
        )}
        {background.offered && (
          <PanelSwitch
            label={BACKGROUND_PLAYBACK_LABEL}
            hint={BACKGROUND_PLAYBACK_HINT}
            checked={background.keepPlaying}
            testID="practice-background-switch"
            onPress={background.toggle}
          />
        )}
      </View>
      <TempoControl tempo={along.tempo} onChange={along.setTempo} onTap={along.tap} />
      {failure ? (
        <AppText style={styles.refusal} accessibilityLiveRegion="polite" testID="practice-camera-message">
          {cameraMessage(failure)}
        </AppText>
      ) : (
        camera.current.state === 'starting' && <AppText style={styles.note}>{CAMERA_PURPOSE}</AppText>
      )}
      <SavedSections broadcastId={broadcastId} section={section} onLoop={along.loopSaved} />
    </View>
  );
}

/**
 * Up to five switches can stand in the row, so it wraps where the panel is too narrow for them.
 */
const styles = StyleSheet.create({
  panel: { gap: 6, paddingTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  note: { color: Colors.nearWhite2, fontSize: 12 },
  refusal: { color: Colors.warningRed, fontSize: 12, fontWeight: FontWeights.MEDIUM },
});
