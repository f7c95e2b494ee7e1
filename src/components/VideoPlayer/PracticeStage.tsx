import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutClass } from '@/components/useLayoutClass';

import { VIDEO_ASPECT } from './fullscreenLayout';

type PracticeStageProps = {
  /** The player area, always in the same place so that the video view is never made anew. */
  children: ReactNode;
  /** The member's camera, when it is on: under the video upright, beside it on a wider window. */
  camera: ReactNode;
  /** The practise-along tools, under both pictures, while the practice panel is open. */
  tools: ReactNode;
  /** The player fills a fullscreen area instead of taking its width. */
  fill: boolean;
};

/**
 * The video and the member's camera side by side (or one above the other in an upright window), each
 * 16:9 and of the same height, so that neither covers the other and the moves can be compared at a glance.
 */
export function PracticeStage({ children, camera, tools, fill }: PracticeStageProps) {
  const { layout } = useLayoutClass();
  const beside = layout !== 'phone';
  const withCamera = camera !== null && camera !== false && camera !== undefined;
  return (
    <View style={fill && styles.fill}>
      <View style={[fill && styles.fill, withCamera && beside && styles.row]}>
        <View style={[fill && styles.fill, withCamera && beside && styles.cell]}>{children}</View>
        {withCamera && (
          <View style={beside && styles.cell}>
            <View style={styles.camera} testID="practice-camera">
              {camera}
            </View>
          </View>
        )}
      </View>
      {tools}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
  camera: { width: '100%', aspectRatio: VIDEO_ASPECT },
});
