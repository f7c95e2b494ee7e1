import type { TakeRecord } from './takeRecord';
import type { TakeStore } from './takeStore';

export type CompareViewProps = {
  take: TakeRecord;
  store: TakeStore;
  /** The teacher's video, played by the view's own picture. */
  streamAddress: string;
  /** The teacher's picture starts mirrored if the player showed it so. */
  teacherMirrored: boolean;
  onClose: () => void;
};
