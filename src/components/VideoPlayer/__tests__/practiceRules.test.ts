import { playerShortcut } from '@/components/VideoPlayer/playerShortcuts';
import {
  allowsPractice,
  loopRefusals,
  loopTarget,
  markLoopEnd,
  markLoopStart,
  stepSpeed,
  type LoopSection,
} from '@/components/VideoPlayer/practiceRules';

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
  const apply = (marks: Mark[]) => {
    let section: LoopSection | undefined;
    let refused: string | undefined;
    for (const [which, seconds] of marks) {
      const change = which === 'start' ? markLoopStart(section, seconds) : markLoopEnd(section, seconds);
      if ('refused' in change) refused = change.refused;
      else section = change.section;
    }
    return { section, refused };
  };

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
  test.each([
    [' ', { type: 'togglePause' }],
    ['k', { type: 'togglePause' }],
    ['K', { type: 'togglePause' }],
    ['ArrowLeft', { type: 'seekBy', seconds: -5 }],
    ['ArrowRight', { type: 'seekBy', seconds: 5 }],
    [',', { type: 'stepSpeed', direction: -1 }],
    ['.', { type: 'stepSpeed', direction: 1 }],
    ['m', { type: 'toggleMirror' }],
    ['M', { type: 'toggleMirror' }],
    ['ArrowUp', null],
    ['Enter', null],
    ['j', null],
  ])('%j does %j', (key, shortcut) => {
    expect(playerShortcut({ key }, false)).toEqual(shortcut);
  });

  test.each([' ', 'k', 'ArrowLeft', ',', '.', 'm'])('%j typed into a text field is text', (key) => {
    expect(playerShortcut({ key }, true)).toBeNull();
  });

  test.each([{ ctrlKey: true }, { metaKey: true }, { altKey: true }])(
    'a key held with %j is the browser’s',
    (modifier) => {
      expect(playerShortcut({ key: 'ArrowLeft', ...modifier }, false)).toBeNull();
    },
  );
});
