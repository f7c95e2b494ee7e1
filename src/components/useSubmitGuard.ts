import { useCallback, useRef, useState } from 'react';

// The form's busy flag. The ref answers at once, so a second press (or the return key) in the same
// frame as the first cannot slip through before the re-render.
export function useSubmitGuard() {
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);

  const isBusy = useCallback((): boolean => busy.current, []);

  const begin = useCallback((): boolean => {
    if (busy.current) return false;
    busy.current = true;
    setSubmitting(true);
    return true;
  }, []);

  const end = useCallback(() => {
    busy.current = false;
    setSubmitting(false);
  }, []);

  return { submitting, isBusy, begin, end };
}
