import type { LoopSection } from '@/practice/tools/practiceRules';

/** What the player lends the review of takes: its teacher's video, and the practice state around it. */
export type ReviewHost = {
  broadcastId: string;
  section: LoopSection | undefined;
  speed: number;
  /** The teacher's picture moves: not paused, not held by a count-in. */
  playing: boolean;
  /** A count-in is on show before a pass. */
  countingIn: boolean;
  /** The "Count-in" switch is on: a pass starts after one. */
  countInOn: boolean;
  /** The camera's picture is live, so that a take can be recorded. */
  cameraLive: boolean;
  /** The camera is switched on (live or starting): "Record" is offered. */
  cameraWanted: boolean;
  /** The teacher's picture is mirrored in the player; the compare view starts the same. */
  teacherMirrored: boolean;
  /** The address of the teacher's video, for the compare view's own picture of it. */
  streamAddress: string;
  teacher: {
    currentTime: () => number;
    /** Plays from the loop's start (counted in when that is on), or on from here with no loop. */
    playPass: () => void;
    pause: () => void;
  };
};

/** What the panel's takes section is drawn with: the host, and where it says a recording started or ended. */
export type TakesToolsProps = ReviewHost & {
  /** The page's clock (ms) when the take being recorded started, or null once it ended. */
  onRecording: (startedAtMs: number | null) => void;
};
