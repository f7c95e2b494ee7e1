import type { ReactNode } from 'react';

// The browser keeps a focused field in view by itself: the web build leaves the keyboard library out.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
