/*
 * Tests the web camera layer with a fake getUserMedia in place of a real camera. The first group
 * passes the fake straight to openFrontCamera to check the constraints, the stopping of tracks and
 * the mapping of errors to failures. The second renders CameraPicture, which takes its devices
 * from navigator.mediaDevices, so the fake is installed there before each render and taken away
 * afterwards. The tracks' stopped flags show whether the camera was released.
 */
import { act, render } from '@testing-library/react-native';

import {
  CameraPicture,
  cameraFailureOf,
  cameraMessage,
  openFrontCamera,
  type MediaDevicesLike,
} from '@/platform/camera/index.web';

/** A stand-in for the browser's media devices: a stream of tracks that say whether they were stopped. */
function fakeDevices(outcome: 'grant' | Error = 'grant') {
  const tracks = [{ kind: 'video', stopped: false, stop: jest.fn(), addEventListener: jest.fn() }];
  tracks.forEach((track) => track.stop.mockImplementation(() => (track.stopped = true)));
  // Both getters return the same array, so the 'ended' listener and the stop call land on the one
  // track a test inspects.
  const stream = { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
  const getUserMedia = jest.fn(async () => {
    // Thrown inside an async function, so the caller sees a rejected promise, as with the real
    // getUserMedia.
    if (outcome !== 'grant') throw outcome;
    return stream;
  });
  return { devices: { getUserMedia }, tracks, stream };
}

/**
 * cameraFailureOf reads the name, not the message; a plain Error, named "Error", would come out as
 * 'failed' in every row.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe("the browser's camera", () => {
  test('asks for the camera facing the member and never for the microphone', async () => {
    const { devices, stream } = fakeDevices();
    const session = await openFrontCamera(devices);
    expect(devices.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false });
    expect(session.stream).toBe(stream);
  });

  test('stopping the session stops every track, which turns the light off', async () => {
    const { devices, tracks } = fakeDevices();
    const session = await openFrontCamera(devices);
    expect(tracks.every((track) => !track.stopped)).toBe(true);
    session.stop();
    expect(tracks.every((track) => track.stopped)).toBe(true);
  });

  test.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'noFrontCamera'],
    ['OverconstrainedError', 'noFrontCamera'],
    ['NotReadableError', 'inUse'],
    ['AbortError', 'inUse'],
    ['TypeError', 'failed'],
  ])('a refusal named %s is told as %s', async (name, failure) => {
    const { devices } = fakeDevices(domError(name));
    const refused = await openFrontCamera(devices).catch((error: unknown) => error);
    expect(cameraFailureOf(refused)).toBe(failure);
  });

  test('a page the browser gives no cameras to fails without asking', async () => {
    // An explicit undefined still triggers the default parameter, so navigator.mediaDevices is
    // looked up and must be absent here too.
    const refused = await openFrontCamera(undefined).catch((error: unknown) => error);
    expect(cameraFailureOf(refused)).toBe('failed');
  });

  test('a refusal says where to allow the camera again', () => {
    expect(cameraMessage('refused')).toBe(
      "Camera access was refused. To use it, allow the camera for this site in your browser's settings.",
    );
  });
});

describe("the browser's camera picture", () => {
  // Undefined when navigator has no such property of its own; the afterEach then deletes the fake
  // instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'mediaDevices');
  function answerWith(devices: MediaDevicesLike) {
    Object.defineProperty(globalThis.navigator, 'mediaDevices', { value: devices, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis.navigator, 'mediaDevices', original);
    else delete (globalThis.navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  test('stops the camera when it leaves the screen', async () => {
    const { devices, tracks } = fakeDevices();
    answerWith(devices);
    const onStarted = jest.fn();
    const view = await render(<CameraPicture mirrored onStarted={onStarted} onFailed={jest.fn()} />);
    // Lets the pending getUserMedia promise settle, so that onStarted has run before the checks.
    await act(async () => undefined);
    expect(onStarted).toHaveBeenCalled();
    expect(tracks[0].stopped).toBe(false);
    await view.unmount();
    expect(tracks[0].stopped).toBe(true);
  });

  test('a camera that stops by itself (unplugged, taken by another app) is told as in use', async () => {
    const { devices, tracks } = fakeDevices();
    answerWith(devices);
    const onFailed = jest.fn();
    await render(<CameraPicture mirrored onStarted={jest.fn()} onFailed={onFailed} />);
    await act(async () => undefined);
    // The fake track fires no events, so the test takes the registered listener from the mock and
    // calls it by hand.
    const [event, ended] = tracks[0].addEventListener.mock.calls[0] as [string, () => void];
    expect(event).toBe('ended');
    await act(async () => ended());
    expect(onFailed).toHaveBeenCalledWith('inUse');
  });

  test('switched off while the browser still asks: the camera it then grants is stopped at once', async () => {
    let grant: (stream: MediaStream) => void = () => undefined;
    const { stream, tracks } = fakeDevices();
    // Stays pending until the test calls grant, which holds the permission prompt open.
    answerWith({ getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) });
    const onStarted = jest.fn();
    const view = await render(<CameraPicture mirrored onStarted={onStarted} onFailed={jest.fn()} />);
    // Unmounting first matters: the cleanup finds no session to stop yet, so only the check after
    // the late grant can release the camera.
    await view.unmount();
    await act(async () => grant(stream));
    expect(tracks[0].stopped).toBe(true);
    expect(onStarted).not.toHaveBeenCalled();
  });
});
