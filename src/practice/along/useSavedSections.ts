import { useEffect, useSyncExternalStore } from 'react';

import { savedSections, type SavedSection, type SaveOutcome } from '@/platform/playback';

export type SavedSectionsOfVideo = {
  sections: readonly SavedSection[];
  /** The name a section gets when the member types none. */
  nextName: string;
  save: (section: SavedSection) => SaveOutcome;
  remove: (section: SavedSection) => void;
};

/** The sections the member saved for one video, as the device keeps them. */
export function useSavedSections(broadcastId: string): SavedSectionsOfVideo {
  useEffect(() => {
    void savedSections.load();
  }, []);
  const sections = useSyncExternalStore(savedSections.subscribe, () => savedSections.sectionsOf(broadcastId));
  return {
    sections,
    nextName: savedSections.nextName(broadcastId),
    save: (section) => savedSections.save(broadcastId, section),
    remove: (section) => savedSections.remove(broadcastId, section),
  };
}
