/**
 * Whether takes can be analysed on this device: the browser reads both videos in its own page, a phone in a
 * WebView of its own (`PoseAnalysisHost`), so every platform offers "Analyse takes".
 */
export const ANALYSIS_OFFERED = true;
