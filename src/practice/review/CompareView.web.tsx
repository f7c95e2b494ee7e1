import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';

import { useLayoutClass } from '@/components/useLayoutClass';
import { Log } from '@/platform/Log';

import { CompareFrame } from './CompareFrame';
import type { CompareViewProps } from './compareViewProps';
import { useTakePoses } from './pose/useTakePoses';
import { reviewLayout } from './reviewLayout';
import { watchShownFrames } from './shownFrames';
import { useCompare } from './useCompare';

/**
 * The review in the browser: two video elements, the teacher's with its sound, driven by the review's
 * controls; a take's poses, once analysed, drawn over each picture.
 */
export function CompareView({ take, store, streamAddress, teacherMirrored, onClose }: CompareViewProps) {
  const window = useLayoutClass();
  const teacherRef = useRef<HTMLVideoElement | null>(null);
  const takeRef = useRef<HTMLVideoElement | null>(null);
  const [takeAddress, setTakeAddress] = useState<string | null>(null);
  // The skeletons are drawn in the pictures' own proportions, read once each has loaded.
  const [sizes, setSizes] = useState({ teacher: NO_SIZE, take: NO_SIZE });
  const control = useCompare(
    take,
    teacherMirrored,
    () => ({ teacher: teacherRef.current, take: takeRef.current }),
    (which, onFrame) => {
      const element = which === 'teacher' ? teacherRef.current : takeRef.current;
      return element ? watchShownFrames(element, onFrame) : () => undefined;
    },
  );
  const { ready, overlay, mirrorTake, mirrorTeacher } = control;
  const poses = useTakePoses({ take, store, takeAddress, teacherAddress: streamAddress });
  const layout = reviewLayout(window, overlay);

  useEffect(() => {
    let address: string | null = null;
    let shown = true;
    store.media(take).then(
      (media) => {
        if (!shown) return;
        address = media.kind === 'blob' ? URL.createObjectURL(media.blob) : media.uri;
        setTakeAddress(address);
      },
      (failure: unknown) => Log.warn('reading the take failed', failure),
    );
    return () => {
      shown = false;
      if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
    };
  }, [store, take]);

  // Both loaded: the first frame of the take beside the teacher's matching moment. Read from the elements
  // (an event may have come before its listener); a recorder's webm says nothing of its length until it has
  // been to its end once, so it is sent there first.
  const start = useEffectEvent(control.start);
  useEffect(() => {
    if (ready || !takeAddress) return;
    let probed = false;
    const timer = setInterval(() => {
      const teacher = teacherRef.current;
      const taken = takeRef.current;
      if (!teacher || !taken || teacher.readyState < 1 || taken.readyState < 1) return;
      if (!Number.isFinite(taken.duration)) {
        if (!probed) taken.currentTime = 1e9;
        probed = true;
        return;
      }
      if (taken.seeking) return;
      clearInterval(timer);
      setSizes({ teacher: sizeOf(teacher), take: sizeOf(taken) });
      start();
    }, 50);
    return () => clearInterval(timer);
  }, [ready, takeAddress, overlay]);

  const keys = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === ',' || event.key === '.') {
      event.preventDefault();
      control.step(event.key === '.' ? 1 : -1);
    } else if (event.key === 'Escape') onClose();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => keys(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);

  const pictureStyle = (mirrored: boolean): CSSProperties => ({
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    transform: mirrored ? 'scaleX(-1)' : 'none',
    display: 'block',
  });

  return (
    <CompareFrame
      take={take}
      control={control}
      layout={layout}
      onClose={onClose}
      teacher={
        <video
          ref={teacherRef}
          data-testid="review-teacher"
          aria-label="The teacher's video"
          src={streamAddress}
          playsInline
          preload="auto"
          style={pictureStyle(mirrorTeacher)}
        />
      }
      taken={
        takeAddress && (
          <TakePicture address={takeAddress} videoRef={takeRef} style={pictureStyle(mirrorTake)} />
        )
      }
      poses={poses}
      pictureSizes={sizes}
    />
  );
}

const NO_SIZE = { width: 0, height: 0 };
const sizeOf = (element: HTMLVideoElement) => ({ width: element.videoWidth, height: element.videoHeight });

/** The take's own element: muted (it has no sound), driven by the view, never by its own controls. */
function TakePicture({
  address,
  videoRef,
  style,
}: {
  address: string;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  style: CSSProperties;
}) {
  return (
    <video
      ref={videoRef}
      data-testid="review-take"
      aria-label="Your take"
      src={address}
      muted
      playsInline
      preload="auto"
      style={style}
    />
  );
}
