import { recordingStatus } from './recordingStatus';
import type { ReviewHost } from './reviewHost';
import { TakesTools } from './TakesTools';

/** The takes section of the practice panel: on phones the whole app is at hand from the start. */
export function ReviewSection(props: ReviewHost) {
  return <TakesTools {...props} onRecording={recordingStatus.set} />;
}
