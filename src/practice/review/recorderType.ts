/** What the browser is asked to record, best first: H.264 in mp4 seeks to exact frames everywhere. */
export const RECORDER_TYPES = [
  'video/mp4;codecs=avc1',
  'video/mp4',
  'video/webm;codecs=vp9',
  'video/webm;codecs=vp8',
  'video/webm',
] as const;

/** The bit rate of a take: a minute is about 7.5 MB, enough to see a foot placed at 640×480. */
export const TAKE_BITS_PER_SECOND = 1_000_000;

/** The first type this browser records, or null where it records none. */
export function pickRecorderType(supported: (type: string) => boolean): string | null {
  return RECORDER_TYPES.find((type) => supported(type)) ?? null;
}

/** The media type kept with a take: the container alone, as a player is asked for it. */
export function containerOf(type: string): string {
  return type.split(';')[0];
}
