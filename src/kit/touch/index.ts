// Touch and keys: target sizes, the gesture root, links that press like buttons, held-key repeats.
// Everything outside the toolkit imports it from here (`npm run depcheck` enforces it).

export * from './gesture_root';
export * from './key_repeat';
export * from './pressable_link';
export * from './touch';
