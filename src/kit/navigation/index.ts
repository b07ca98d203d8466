// The two-route stack: its routes, and how screens are pushed, popped and read (a browser's
// addresses, history and keys are the web shell's, kit/web).
// Everything outside the toolkit imports it from here (`npm run depcheck` enforces it).

export * from './navigation';
export * from './routes';
