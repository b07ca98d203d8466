// The web build's own plumbing around the stack. Everything outside this room imports it from
// here (`npm run depcheck` enforces it).

export * from './browser_linking';
export * from './first_paint';
