/**
 * The web's value: analysing takes is offered here without any condition.
 */
export const ANALYSIS_OFFERED = true;
