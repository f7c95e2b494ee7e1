import type { LoopSection } from './practiceRules';

type Listener = () => void;

const sections = new Map<string, LoopSection>();
const listeners = new Set<Listener>();

/**
 * The looped section of each video, outside any one player: the inline player and the Android fullscreen
 * overlay's player show the same video in turn, and both must drill the same section.
 */
export const practiceLoops = {
  get: (broadcastId: string): LoopSection | undefined => sections.get(broadcastId),

  set(broadcastId: string, section: LoopSection | undefined): void {
    if (sections.get(broadcastId) === section) return;
    if (section) sections.set(broadcastId, section);
    else sections.delete(broadcastId);
    listeners.forEach((listener) => listener());
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
