import { takeBackend } from './takeBackend';
import { createTakeStore } from './takeStore';

/** The takes this device keeps, for every member who signed in on it. */
export const takes = createTakeStore(takeBackend);
