import type { Config } from '@vladmandic/human';

import type { PictureFit } from './pictureFit';

/** Which of the two videos a message is about. */
export type PageVideo = 'teacher' | 'take';

/** A point as the page's model placed it in the square picture. */
export type PagePoint = { part: string; x: number; y: number; score: number };

/** What the app asks of the analysis page; `run` names the analysis, so that a late answer of a cancelled one is dropped. */
export type PageRequest =
  | { kind: 'start'; run: string; config: Partial<Config>; size: number }
  | { kind: 'open'; run: string; video: PageVideo; address: string }
  | { kind: 'read'; run: string; video: PageVideo; times: number[]; fit: PictureFit }
  /** The analysis ended, done or cancelled: the page stops its pictures and lets both videos go. */
  | { kind: 'close'; run: string };

/** Why the page could not go on: the app says it to the member in its own words. */
export type PageFailure = 'library' | 'model' | 'video' | 'picture';

/** What the page answers. */
export type PageReply =
  | { kind: 'loaded' }
  | { kind: 'started'; run: string; backend: string }
  | { kind: 'opened'; run: string; video: PageVideo; duration: number; width: number; height: number }
  | { kind: 'picture'; run: string; video: PageVideo; time: number; points: PagePoint[] }
  | { kind: 'done'; run: string; video: PageVideo }
  | { kind: 'failed'; run: string; reason: PageFailure; video?: PageVideo };

const FAILURES = new Set<string>(['library', 'model', 'video', 'picture']);
const VIDEOS = new Set<string>(['teacher', 'take']);

type Fields = Record<string, unknown>;
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isVideo = (value: unknown): value is PageVideo => typeof value === 'string' && VIDEOS.has(value);
const isPoint = (value: unknown): value is PagePoint => {
  if (typeof value !== 'object' || value === null) return false;
  const { part, x, y, score } = value as Fields;
  return typeof part === 'string' && isNumber(x) && isNumber(y) && isNumber(score);
};

/**
 * A message from the page, or null for anything that is not one of its answers: what arrives over the bridge is
 * text, and a page that broke half-way must not break the app with it.
 */
export function parseReply(data: string): PageReply | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Fields;
  if (message.kind === 'loaded') return { kind: 'loaded' };
  const { run } = message;
  if (typeof run !== 'string') return null;
  switch (message.kind) {
    case 'started':
      return typeof message.backend === 'string' ? { kind: 'started', run, backend: message.backend } : null;
    case 'opened': {
      const { video, duration, width, height } = message;
      // A stream of unknown length says so with a null (JSON has no Infinity).
      const length = duration === null ? Number.POSITIVE_INFINITY : duration;
      if (!isVideo(video) || !isNumber(length) || !isNumber(width) || !isNumber(height)) return null;
      return { kind: 'opened', run, video, duration: length, width, height };
    }
    case 'picture': {
      const { video, time, points } = message;
      if (!isVideo(video) || !isNumber(time) || !Array.isArray(points) || !points.every(isPoint)) return null;
      return { kind: 'picture', run, video, time, points };
    }
    case 'done':
      return isVideo(message.video) ? { kind: 'done', run, video: message.video } : null;
    case 'failed': {
      const { reason, video } = message;
      if (typeof reason !== 'string' || !FAILURES.has(reason)) return null;
      return { kind: 'failed', run, reason: reason as PageFailure, ...(isVideo(video) && { video }) };
    }
    default:
      return null;
  }
}

/** The script that hands `request` to the page: JSON is a JavaScript literal, so no text of it can run. */
export function deliveryScript(request: PageRequest): string {
  return `window.vadarPose&&window.vadarPose.receive(${JSON.stringify(request)});true;`;
}
