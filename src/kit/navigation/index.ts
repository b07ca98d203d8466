// The two-route stack: its routes, how screens are pushed and read, and the browser's addresses.
// Everything outside the toolkit imports it from here (`npm run depcheck` enforces it).

export * from './navigation';
export * from './routes';
