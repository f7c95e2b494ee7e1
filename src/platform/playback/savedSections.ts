import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import { Log } from '@/platform/Log';

type Storage = Pick<AuthStorage, 'getItem' | 'setItem'>;

/** A section of a video a member keeps coming back to; its ends in seconds, to the tenth. */
export type SavedSection = { name: string; start: number; end: number };

export const SECTIONS_PER_VIDEO = 50;
/** The videos whose sections are kept; the one left longest untouched goes first. */
export const VIDEOS_WITH_SECTIONS = 500;
export const MAX_SECTION_NAME_LENGTH = 40;

export type SaveOutcome = { saved: SavedSection } | { refused: 'full' };

export type SavedSectionStore = {
  /** Reads the device once; later calls share the same read. */
  load(): Promise<void>;
  /** The video's sections in the order they were saved; the same list until it changes. */
  sectionsOf(broadcastId: string): readonly SavedSection[];
  /** "Section 1", "Section 2", …: the first number the video's sections do not use yet. */
  nextName(broadcastId: string): string;
  /** Keeps a section; the same ends saved again take the new name instead of a second entry. */
  save(broadcastId: string, section: SavedSection): SaveOutcome;
  remove(broadcastId: string, section: SavedSection): void;
  subscribe(listener: () => void): () => void;
};

const NONE: readonly SavedSection[] = Object.freeze([]);

const tenth = (seconds: number) => Math.round(seconds * 10) / 10;
const sameEnds = (a: SavedSection, b: SavedSection) => a.start === b.start && a.end === b.end;

/** The name as it is kept: spaces tidied, cut to length, and the next default when nothing is left. */
export function sectionName(typed: string, fallback: string): string {
  const tidy = typed.replace(/\s+/g, ' ').trim();
  return tidy === '' ? fallback : [...tidy].slice(0, MAX_SECTION_NAME_LENGTH).join('');
}

function isSection(value: unknown): value is SavedSection {
  if (typeof value !== 'object' || value === null) return false;
  const { name, start, end } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    typeof start === 'number' &&
    typeof end === 'number' &&
    Number.isFinite(start) &&
    Number.isFinite(end) &&
    start >= 0 &&
    end > start
  );
}

function parse(saved: string | null): [string, SavedSection[]][] {
  if (saved === null) return [];
  const entries: unknown = JSON.parse(saved);
  if (!Array.isArray(entries)) throw new Error('not a list');
  return entries.flatMap((entry): [string, SavedSection[]][] => {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) return [];
    const sections = (entry[1] as unknown[]).filter(isSection).slice(0, SECTIONS_PER_VIDEO);
    return sections.length > 0 ? [[entry[0], sections]] : [];
  });
}

/**
 * The named sections of each video, kept on the device for weeks of practice: at most
 * `SECTIONS_PER_VIDEO` a video, for the `VIDEOS_WITH_SECTIONS` videos most recently given one. Every change
 * is written at once; saving a section is rare and the member expects it to stay.
 */
export function createSavedSectionStore(
  storage: Storage,
  { key, videos = VIDEOS_WITH_SECTIONS }: { key: string; videos?: number },
): SavedSectionStore {
  // Insertion order is recency: a video is re-inserted on every change, so the first entry is the oldest.
  const byVideo = new Map<string, readonly SavedSection[]>();
  const listeners = new Set<() => void>();
  let loading: Promise<void> | null = null;

  const trim = () => {
    while (byVideo.size > videos) byVideo.delete(byVideo.keys().next().value as string);
  };

  const put = (broadcastId: string, sections: readonly SavedSection[]) => {
    byVideo.delete(broadcastId);
    if (sections.length > 0) byVideo.set(broadcastId, Object.freeze([...sections]));
    trim();
    listeners.forEach((listener) => listener());
    storage
      .setItem(key, JSON.stringify([...byVideo]))
      .catch((error: unknown) => Log.warn('Saving practice sections failed', error));
  };

  const sectionsOf = (broadcastId: string) => byVideo.get(broadcastId) ?? NONE;

  const nextName = (broadcastId: string) => {
    const names = new Set(sectionsOf(broadcastId).map((section) => section.name));
    let number = 1;
    while (names.has(`Section ${number}`)) number += 1;
    return `Section ${number}`;
  };

  return {
    load() {
      loading ??= storage
        .getItem(key)
        .then((saved) => {
          // What this run saved before the read finished is newer than anything on the device.
          const current = [...byVideo];
          byVideo.clear();
          for (const [id, sections] of parse(saved)) byVideo.set(id, Object.freeze(sections));
          for (const [id, sections] of current) {
            byVideo.delete(id);
            byVideo.set(id, sections);
          }
          trim();
          listeners.forEach((listener) => listener());
        })
        .catch((error: unknown) => Log.warn('Reading practice sections failed', error));
      return loading;
    },
    sectionsOf,
    nextName,
    save(broadcastId, section) {
      const kept: SavedSection = {
        name: sectionName(section.name, nextName(broadcastId)),
        start: tenth(section.start),
        end: tenth(section.end),
      };
      const sections = sectionsOf(broadcastId);
      const same = sections.findIndex((other) => sameEnds(other, kept));
      if (same !== -1) {
        put(
          broadcastId,
          sections.map((other, index) => (index === same ? kept : other)),
        );
        return { saved: kept };
      }
      if (sections.length >= SECTIONS_PER_VIDEO) return { refused: 'full' };
      put(broadcastId, [...sections, kept]);
      return { saved: kept };
    },
    remove(broadcastId, section) {
      const sections = sectionsOf(broadcastId);
      const left = sections.filter((other) => !(sameEnds(other, section) && other.name === section.name));
      if (left.length !== sections.length) put(broadcastId, left);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
