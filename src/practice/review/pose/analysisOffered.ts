/**
 * Whether takes can be analysed on this device: the browser reads both videos itself; a phone compares takes
 * but has no pose runner of its own yet, so "Analyse takes" is not offered there.
 */
export const ANALYSIS_OFFERED = false;
