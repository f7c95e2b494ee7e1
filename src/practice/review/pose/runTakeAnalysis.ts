import type { TakeToAnalyse } from './analyseTake';
import type { RunAnalysis } from './useAnalyse';

/**
 * Where no platform runner is built, the analysis says so rather than starting: what a platform's own file
 * (the browser's, the phones') puts here reads both videos and compares them.
 */
export function takeAnalysis(_options: {
  take: TakeToAnalyse;
  takeAddress: string;
  teacherAddress: string;
  tempo: number;
}): RunAnalysis {
  return () => Promise.reject(new Error('Takes cannot be analysed on this device yet.'));
}
