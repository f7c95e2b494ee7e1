import type { TakeDraft, TakeMedia } from './takeRecord';

/** The teacher's video as the recording reads it. */
export type TeacherClock = { currentTime: () => number };

export type FinishedRecording = { draft: Omit<TakeDraft, 'section'>; media: TakeMedia };

export type Recording = {
  /** Ends the recording; null when it was too short to keep. */
  stop: () => Promise<FinishedRecording | null>;
  /** Resolves with the same as `stop` when the recording ends by itself (the camera went away). */
  ended: Promise<FinishedRecording | null>;
};

export type RecordOptions = {
  teacher: TeacherClock;
  speed: number;
  /** Each camera frame filmed, with where the teacher stood then: the caller watches for the pass's end. */
  onFrame: (teacherTime: number) => void;
  /** The recorder has started: the take's time runs from here. */
  onStarted: () => void;
  /** The longest the take may run (the pass at its speed, and a little): phones stop by themselves there. */
  maxDurationS?: number;
};
