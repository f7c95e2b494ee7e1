/*
 * Walks the camera switch's reducer through its transitions as plain data, with no camera or
 * component. Each row gives a starting state, one event and the state expected after it. Several
 * rows cover events that arrive too late, which must not revive a switch that is already off.
 */
import {
  cameraOff,
  cameraSwitch,
  type CameraSwitch,
  type CameraSwitchEvent,
} from '@/practice/along/cameraSwitch';

const starting: CameraSwitch = { state: 'starting' };
const on: CameraSwitch = { state: 'on' };
/**
 * Off with a reason: turnOn and turnOff both clear the failure, while a stop leaves it in view.
 */
const refused: CameraSwitch = { state: 'off', failure: 'refused' };

describe('the Camera switch', () => {
  test.each<[string, CameraSwitch, CameraSwitchEvent, CameraSwitch]>([
    ['turned on', cameraOff, { type: 'turnOn' }, starting],
    ['turned on again after a refusal, the message cleared', refused, { type: 'turnOn' }, starting],
    ['the picture arriving', starting, { type: 'started' }, on],
    ['a picture arriving after the switch went off', cameraOff, { type: 'started' }, cameraOff],
    ['turned off while starting', starting, { type: 'turnOff' }, cameraOff],
    ['turned off while on', on, { type: 'turnOff' }, cameraOff],
    ['turned off with a message showing, which goes', refused, { type: 'turnOff' }, cameraOff],
    ['refused while starting', starting, { type: 'failed', failure: 'refused' }, refused],
    ['failing while on', on, { type: 'failed', failure: 'inUse' }, { state: 'off', failure: 'inUse' }],
    ['a late failure after the switch went off', cameraOff, { type: 'failed', failure: 'inUse' }, cameraOff],
    ['another video while on', on, { type: 'stop', cause: 'videoChanged' }, cameraOff],
    ['another screen while starting', starting, { type: 'stop', cause: 'leftScreen' }, cameraOff],
    ['the background while on', on, { type: 'stop', cause: 'background' }, cameraOff],
    ['fullscreen while on', on, { type: 'stop', cause: 'fullscreenChanged' }, cameraOff],
    ['a stop keeps a refusal in view', refused, { type: 'stop', cause: 'background' }, refused],
  ])('%s', (_case, from, event, to) => {
    // Compares by content, since the reducer builds new objects for "starting", "on" and a
    // failure.
    expect(cameraSwitch(from, event)).toEqual(to);
  });

  // Runs the events one after another from off, so a step that wrongly left the off state would
  // carry into the next.
  test('nothing but the member turns it on', () => {
    const events: CameraSwitchEvent[] = [
      { type: 'started' },
      { type: 'stop', cause: 'leftScreen' },
      { type: 'failed', failure: 'failed' },
      { type: 'turnOff' },
    ];
    // toBe asks for the very same object, not an equal one: each of these events returns the
    // current state untouched, which lets React's useReducer skip a needless render.
    expect(events.reduce(cameraSwitch, cameraOff)).toBe(cameraOff);
  });
});
