/*
 * Tables of worked examples for the plain rules behind the player: speed steps, marking and
 * nudging a loop, key presses, time labels, frame steps and where the practice panel goes. Most
 * rows call one function with plain values and compare what it returns, so no player or view is
 * rendered. The loop functions return either a new section or a refusal. Tests that make several
 * changes feed each accepted section into the next call, as the functions keep no section between
 * calls here.
 */
import type { LayoutClass } from '@/components/useLayoutClass';
import { panelPlacement, type PanelPlacement } from '@/components/VideoPlayer/playerLayout';
import {
  playerShortcut,
  type KeyContext,
  type KeyPress,
  type PlayerShortcut,
} from '@/practice/tools/playerShortcuts';
import {
  allowsPractice,
  formatTenths,
  frameStep,
  loopRefusals,
  loopTarget,
  markLoopEnd,
  markLoopStart,
  nudgeLoop,
  sectionText,
  stepSpeed,
  type LoopEdge,
  type LoopSection,
} from '@/practice/tools/practiceRules';

// A step moves along a list of speeds, not by a fixed amount: 1.5 goes straight to 2. At either
// end the speed stays put, so 0.5 down gives 0.5 and 2 up gives 2.
describe('speed steps', () => {
  test.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [0.5, -1, 0.5],
    [2, 1, 2],
    [1.5, 1, 2],
    // A speed the list no longer offers steps from normal speed.
    [3, 1, 1.25],
  ] as const)('from %s×, a step of %i gives %s×', (from, direction, to) => {
    expect(stepSpeed(from, direction)).toBe(to);
  });
});

describe('marking a loop', () => {
  type Mark = ['start' | 'end', number];
  // Replays the marks in order, each on the last accepted section. A refusal leaves that section
  // as it was, and `refused` keeps the latest refusal even if a later mark is accepted.
  const apply = (marks: Mark[]) => {
    let section: LoopSection | undefined;
    let refused: string | undefined;
    for (const [which, seconds] of marks) {
      const change = which === 'start' ? markLoopStart(section, seconds) : markLoopEnd(section, seconds);
      // A change holds either `refused` or `section`, so testing for the key also tells TypeScript
      // which of the two it has.
      if ('refused' in change) refused = change.refused;
      else section = change.section;
    }
    return { section, refused };
  };

  // Each row gives the marks, the section left after all of them and the last refusal. The limit
  // of one second is inclusive: 10 to 11 is accepted and 10 to 10.9 is too short. An end exactly
  // at the start counts as too short, not as before it. With no start marked the length is
  // measured from 0, so an end at 0.4 is refused and no section comes into being.
  test.each<[string, Mark[], LoopSection | undefined, string | undefined]>([
    ['a start alone', [['start', 10]], { start: 10 }, undefined],
    [
      'a start then an end',
      [
        ['start', 10],
        ['end', 12.5],
      ],
      { start: 10, end: 12.5 },
      undefined,
    ],
    ['an end with no start runs from the beginning', [['end', 4]], { start: 0, end: 4 }, undefined],
    [
      'exactly one second',
      [
        ['start', 10],
        ['end', 11],
      ],
      { start: 10, end: 11 },
      undefined,
    ],
    [
      'an end before the start',
      [
        ['start', 10],
        ['end', 8],
      ],
      { start: 10 },
      loopRefusals.endBeforeStart,
    ],
    [
      'under one second',
      [
        ['start', 10],
        ['end', 10.9],
      ],
      { start: 10 },
      loopRefusals.tooShort,
    ],
    [
      'an end at the start',
      [
        ['start', 10],
        ['end', 10],
      ],
      { start: 10 },
      loopRefusals.tooShort,
    ],
    ['an end in the first second', [['end', 0.4]], undefined, loopRefusals.tooShort],
    [
      'a new start after the end',
      [
        ['start', 10],
        ['end', 14],
        ['start', 20],
      ],
      { start: 10, end: 14 },
      loopRefusals.endBeforeStart,
    ],
    [
      'a new start inside the section',
      [
        ['start', 10],
        ['end', 14],
        ['start', 12],
      ],
      { start: 12, end: 14 },
      undefined,
    ],
    [
      'a new end moves the end',
      [
        ['start', 10],
        ['end', 14],
        ['end', 20],
      ],
      { start: 10, end: 20 },
      undefined,
    ],
  ])('%s', (_case, marks, section, refused) => {
    expect(apply(marks)).toEqual({ section, refused });
  });

  // Null means playback simply goes on. The end itself already sends playback back (12 gives 10,
  // 11.9 does not), and so does any later position, such as 40. A start without an end never
  // loops.
  test.each<[LoopSection | undefined, number, number | null]>([
    [{ start: 10, end: 12 }, 11.9, null],
    [{ start: 10, end: 12 }, 12, 10],
    [{ start: 10, end: 12 }, 40, 10],
    // Before the start, playback runs on into the section.
    [{ start: 10, end: 12 }, 3, null],
    [{ start: 10 }, 40, null],
    [undefined, 40, null],
  ])('section %j at %s s goes to %s', (section, seconds, target) => {
    expect(loopTarget(section, seconds)).toBe(target);
  });
});

// The whole status decides: `zirk` has the tools while `zirk_pending` does not, so matching on a
// prefix would be wrong.
test.each([
  ['vod_active', true],
  ['vod_inactive', true],
  ['zirk', true],
  ['live', false],
  ['new', false],
  ['zirk_pending', false],
])('a %s video has the practice tools: %s', (status, allowed) => {
  expect(allowsPractice(status)).toBe(allowed);
});

describe('keys in a focused player', () => {
  // `playing` is also the base for the other contexts, which override a single field, so a
  // differing result comes from that field alone.
  const playing = { inTextField: false, paused: false, fullscreen: false };
  const paused = { ...playing, paused: true };

  // The comma and full stop have two meanings. Alone they step a frame, and only while paused;
  // with Shift they change the speed, paused or not. What character Shift produces depends on the
  // keyboard layout, so both "<" and a comma with Shift held must work. Null means the player does
  // nothing with the key.
  test.each<[string, KeyPress, KeyContext, PlayerShortcut | null]>([
    ['Space', { key: ' ' }, playing, { type: 'togglePause' }],
    ['k', { key: 'k' }, playing, { type: 'togglePause' }],
    ['K', { key: 'K' }, paused, { type: 'togglePause' }],
    ['the left arrow', { key: 'ArrowLeft' }, playing, { type: 'seekBy', seconds: -5 }],
    ['the right arrow', { key: 'ArrowRight' }, playing, { type: 'seekBy', seconds: 5 }],
    ['the comma while paused', { key: ',' }, paused, { type: 'stepFrame', direction: -1 }],
    ['the full stop while paused', { key: '.' }, paused, { type: 'stepFrame', direction: 1 }],
    ['the comma while playing', { key: ',' }, playing, null],
    ['the full stop while playing', { key: '.' }, playing, null],
    ['"<"', { key: '<', shiftKey: true }, playing, { type: 'stepSpeed', direction: -1 }],
    ['">"', { key: '>', shiftKey: true }, paused, { type: 'stepSpeed', direction: 1 }],
    ['Shift with the comma', { key: ',', shiftKey: true }, paused, { type: 'stepSpeed', direction: -1 }],
    ['Shift with the full stop', { key: '.', shiftKey: true }, playing, { type: 'stepSpeed', direction: 1 }],
    ['m', { key: 'm' }, playing, { type: 'toggleMirror' }],
    ['M', { key: 'M' }, playing, { type: 'toggleMirror' }],
    [
      'Escape in fullscreen',
      { key: 'Escape' },
      { ...playing, fullscreen: true },
      { type: 'leaveFullscreen' },
    ],
    // Outside fullscreen Escape belongs to whatever else is open.
    ['Escape inline', { key: 'Escape' }, playing, null],
    ['the up arrow', { key: 'ArrowUp' }, playing, null],
    ['Enter', { key: 'Enter' }, playing, null],
    ['j', { key: 'j' }, playing, null],
  ])('%s', (_case, press, context, shortcut) => {
    expect(playerShortcut(press, context)).toEqual(shortcut);
  });

  test.each([' ', 'k', 'ArrowLeft', ',', '.', '<', '>', 'm', 'Escape'])(
    '%j typed into a text field is text, paused or not and in fullscreen too',
    (key) => {
      // The comma and full stop act only while paused and Escape only in fullscreen, so this
      // context would let them work; the text field alone makes the result null.
      expect(playerShortcut({ key }, { inTextField: true, paused: true, fullscreen: true })).toBeNull();
      expect(playerShortcut({ key }, { inTextField: true, paused: false, fullscreen: false })).toBeNull();
    },
  );

  // Shift is absent because it selects the speed keys. The full stop is tried while paused, since
  // while playing it gives null even without a modifier.
  test.each([{ ctrlKey: true }, { metaKey: true }, { altKey: true }])(
    'a key held with %j is the browser’s',
    (modifier) => {
      expect(playerShortcut({ key: 'ArrowLeft', ...modifier }, playing)).toBeNull();
      expect(playerShortcut({ key: '.', ...modifier }, paused)).toBeNull();
    },
  );
});

describe('loop ends to the tenth', () => {
  // Rounding has to come before the split into minutes and seconds: 59.96 becomes 60.0 and reads
  // 1:00.0, where rounding the seconds last would give 0:60.0. A half rounds up, so 83.25 reads
  // 1:23.3.
  test.each([
    [0, '0:00.0'],
    [1.44, '0:01.4'],
    [2.96, '0:03.0'],
    [59.96, '1:00.0'],
    [83.25, '1:23.3'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTenths(seconds)).toBe(text);
  });

  test.each<[LoopSection | undefined, string]>([
    [undefined, 'No loop'],
    [{ start: 1.4 }, 'Loop from 0:01.4'],
    [{ start: 1.4, end: 3 }, 'Loop 0:01.4–0:03.0'],
  ])('section %j reads %s', (section, text) => {
    expect(sectionText(section)).toBe(text);
  });

  // The stored value is rounded, not just its label, so the loop turns exactly where the text
  // says: 1.437 is kept as 1.4 and 3.049 as 3.
  test('a mark lands on the nearest tenth, which is what the loop then keeps to', () => {
    expect(markLoopStart(undefined, 1.437)).toEqual({ section: { start: 1.4 } });
    expect(markLoopEnd({ start: 1.4 }, 3.049)).toEqual({ section: { start: 1.4, end: 3 } });
  });

  // The expected value has three forms: a section when the edge moved, a refusal text when the
  // loop would become too short, and null when there is nothing to move or the edge is already at
  // the video's limit. In the floating-point row, 2.3 - 1.3 comes out just under 1, so a bare
  // comparison with one second would refuse a valid loop.
  test.each<[string, LoopSection, LoopEdge, 1 | -1, LoopSection | string | null]>([
    ['the start a tenth earlier', { start: 1.4, end: 3 }, 'start', -1, { start: 1.3, end: 3 }],
    ['the start a tenth later', { start: 1.4, end: 3 }, 'start', 1, { start: 1.5, end: 3 }],
    ['the end a tenth earlier', { start: 1.4, end: 3 }, 'end', -1, { start: 1.4, end: 2.9 }],
    ['the end a tenth later', { start: 1.4, end: 3 }, 'end', 1, { start: 1.4, end: 3.1 }],
    // Sums of tenths in floating point: 1.3 + 1 must still count as one second.
    ['down to exactly one second', { start: 1.2, end: 2.3 }, 'start', 1, { start: 1.3, end: 2.3 }],
    ['the start past one second before the end', { start: 2, end: 3 }, 'start', 1, loopRefusals.tooShort],
    ['the end under one second after the start', { start: 2, end: 3 }, 'end', -1, loopRefusals.tooShort],
    ['a start alone moves too', { start: 4 }, 'start', 1, { start: 4.1 }],
    ['a start at the beginning stays there', { start: 0, end: 3 }, 'start', -1, null],
    ['an end at the video’s end stays there', { start: 90, end: 95 }, 'end', 1, null],
    ['no end to move', { start: 4 }, 'end', 1, null],
  ])('%s', (_case, section, edge, direction, expected) => {
    // The last argument is the video's length in seconds, which is why an end at 95 cannot move
    // later.
    const change = nudgeLoop(section, edge, direction, 95);
    if (expected === null) expect(change).toBeNull();
    else if (typeof expected === 'string') expect(change).toEqual({ refused: expected });
    else expect(change).toEqual({ section: expected });
  });

  // Repeatedly adding 0.1 in floating point gathers error, and `toEqual` compares numbers exactly,
  // so this holds only if each nudge lands on a clean tenth.
  test('ten nudges of a tenth move an end by exactly a second', () => {
    let section: LoopSection = { start: 1.4, end: 3 };
    for (let step = 0; step < 10; step += 1) {
      const change = nudgeLoop(section, 'end', 1, 95);
      // Null and a refusal both stop the test here, which also narrows the type so that
      // `change.section` can be read.
      if (!change || 'refused' in change) throw new Error('refused');
      section = change.section;
    }
    expect(section).toEqual({ start: 1.4, end: 4 });
  });

  test('no section, nothing to nudge', () => {
    expect(nudgeLoop(undefined, 'start', 1, 95)).toBeNull();
  });
});

describe('a frame step', () => {
  // A step is one second divided by the frame rate: at 25 that is 0.04, so 10 becomes 10.04. Null,
  // undefined and 0 fall back to 30, as dividing by 0 would give no usable step. Results stay
  // within the video: 0.01 - 0.04 becomes 0, and 94.99 + 0.04 becomes 95.
  test.each<[string, number | null | undefined, number, 1 | -1, number]>([
    ['at 25 frames a second', 25, 10, 1, 10.04],
    ['back at 25 frames a second', 25, 10, -1, 9.96],
    ['at 24 frames a second', 24, 12, 1, 12 + 1 / 24],
    ['of a stream that reports no rate, a thirtieth', null, 10, 1, 10 + 1 / 30],
    ['of a stream whose rate is unknown, back a thirtieth', undefined, 10, -1, 10 - 1 / 30],
    ['of a reported rate of 0, a thirtieth', 0, 10, 1, 10 + 1 / 30],
    ['back from the beginning stays there', 25, 0.01, -1, 0],
    ['on from the end stays there', 25, 94.99, 1, 95],
  ])('%s', (_case, frameRate, from, direction, to) => {
    // Steps such as 1/24 and 1/30 have no exact binary value, so the comparison allows a tiny
    // difference.
    expect(frameStep(from, direction, frameRate, 95)).toBeCloseTo(to, 6);
  });
});

// The first and last rows share the `phone` layout and differ only in the overlay flag, which
// shows that the flag outranks the layout.
test.each<[string, LayoutClass, boolean, PanelPlacement]>([
  ['a phone held upright', 'phone', false, 'below'],
  ['a phone on its side', 'landscape', false, 'beside'],
  ['a wide window', 'wide', false, 'beside'],
  ['the Android overlay in an upright window', 'phone', true, 'beside'],
])('in %s the practice panel goes %s the picture', (_case, layout, overlay, placement) => {
  expect(panelPlacement(layout, overlay)).toBe(placement);
});
