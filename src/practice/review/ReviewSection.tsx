import { Suspense } from 'react';

import { lazyPart } from '@/app/loading/lazyPart';
import { LoadBoundary } from '@/app/loading/LoadBoundary';

import type { ReviewHost } from './reviewHost';

// The recorder, the takes' database and the compare view load when the practice panel first opens.
const takesTools = lazyPart<ReviewHost>(() => import('./TakesTools').then((module) => module.TakesTools));

/** The takes section of the practice panel: "Record", and the takes of this video. */
export function ReviewSection(props: ReviewHost) {
  return (
    <LoadBoundary retry={takesTools.load}>
      {() => {
        const Tools = takesTools.component();
        return (
          <Suspense fallback={null}>
            <Tools {...props} />
          </Suspense>
        );
      }}
    </LoadBoundary>
  );
}
