// Text fitted to a box by the faces' own metrics: line cuts with an ellipsis and shrinking to fit.
// Everything outside the toolkit imports it from here (`npm run depcheck` enforces it).

export * from './clamp';
export * from './nexa_metrics';
export * from './shrink';
export * from './text_fit';
