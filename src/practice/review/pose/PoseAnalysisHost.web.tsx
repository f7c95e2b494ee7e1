/** The browser reads both videos in the page itself: there is no separate page to host. */
export function PoseAnalysisHost() {
  return null;
}
