import { Suspense } from 'react';

import { lazyPart } from '@/app/loading/lazyPart';
import { LoadBoundary } from '@/app/loading/LoadBoundary';

import { recordingStatus } from './recordingStatus';
import type { ReviewHost, TakesToolsProps } from './reviewHost';

// The recorder, the takes' database and the compare view load when the practice panel first opens. What the
// badge beside the camera reads is handed in, not imported there: a module both bundles imported would be put
// in one that loads at start.
const takesTools = lazyPart<TakesToolsProps>(() =>
  import('./TakesTools').then((module) => module.TakesTools),
);

/** The takes section of the practice panel: "Record", and the takes of this video. */
export function ReviewSection(props: ReviewHost) {
  return (
    <LoadBoundary retry={takesTools.load}>
      {() => {
        const Tools = takesTools.component();
        return (
          <Suspense fallback={null}>
            <Tools {...props} onRecording={recordingStatus.set} />
          </Suspense>
        );
      }}
    </LoadBoundary>
  );
}
