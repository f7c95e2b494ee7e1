import { takeAnalysisOn } from './pageAnalysis';
import { poseBridge } from './poseBridge';
import { preparePageFiles } from './posePageFiles.native';

/**
 * "Analyse" for a take on a phone: the page in `PoseAnalysisHost` (mounted by the compare view) reads both
 * videos and runs the model, and the app compares the bodies as the web does.
 */
export const takeAnalysis = takeAnalysisOn(poseBridge, preparePageFiles);
