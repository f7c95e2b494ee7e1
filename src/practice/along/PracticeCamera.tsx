import { StyleSheet } from 'react-native';

import { CameraPicture } from '@/platform/camera';

import type { PracticeAlong } from './usePracticeAlong';

/** The member's camera as the practice stage shows it, mirrored as the member chose. */
export function PracticeCamera({ along }: { along: PracticeAlong }) {
  return (
    <CameraPicture
      mirrored={along.cameraMirrored}
      onStarted={along.camera.started}
      onFailed={along.camera.failed}
      style={StyleSheet.absoluteFill}
    />
  );
}
