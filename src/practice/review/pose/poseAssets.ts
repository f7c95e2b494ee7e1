/**
 * Where the app serves the pose library, its model and the WASM backend's files, all from its own origin: nothing
 * of an analysis leaves the device, and the service worker keeps them once the first analysis fetched them.
 */
export const POSE_ASSETS_PATH = '/pose/';

export const POSE_LIBRARY_FILE = 'human.js';
export const POSE_MODEL_FILE = 'movenet-lightning.json';
export const POSE_MODEL_DIR = 'models/';
export const POSE_WASM_DIR = 'wasm/';
