// The screen as the app sees it: its metrics and orientation, the app's column, and what a screen
// reader and a browser are told of each screen. Everything outside the toolkit imports it from
// here (`npm run depcheck` enforces it).

export * from './app_column';
export * from './browser_props';
export * from './orientation';
export * from './reader_focus';
export * from './screen_boundary';
export * from './screen_metrics';
export * from './screen_titles';
