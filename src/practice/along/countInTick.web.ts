/**
 * The count-in's tick, drawn by the browser's own audio: a short tone, no file to fetch. The browser only
 * lets a page make sound after the member has pressed something, which the count-in always follows.
 */
let context: AudioContext | null = null;

export function playTick(): void {
  const Context = globalThis.AudioContext;
  if (typeof Context !== 'function') return;
  try {
    context ??= new Context();
    const now = context.currentTime;
    const tone = context.createOscillator();
    const level = context.createGain();
    tone.frequency.value = 1600;
    level.gain.setValueAtTime(0.25, now);
    level.gain.exponentialRampToValueAtTime(0.001, now + 0.05);
    tone.connect(level).connect(context.destination);
    tone.start(now);
    tone.stop(now + 0.06);
  } catch {
    // No sound is no count-in lost: the numbers still show.
  }
}
