import { takeAnalysisOn } from './pageAnalysis';
import { poseBridge } from './poseBridge';
import { preparePageFiles } from './posePageFiles.native';

/**
 * "Analyse" for a take on a phone: the page in `PoseAnalysisHost` (mounted with the takes list, so that a take
 * analysing itself after recording has it too) reads both videos and runs the model, and the app compares the
 * bodies as the web does.
 */
export const takeAnalysis = takeAnalysisOn(poseBridge, preparePageFiles);
