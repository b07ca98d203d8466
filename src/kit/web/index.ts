// The web build's shell round the navigation stack (addresses, history, tap guards, keyboard
// focus, covered screens, the takeover from the page's copy of home), with the phones' stand-in,
// and what the web link screen's page takes from it. Everything outside this room imports it
// from here (`npm run depcheck` enforces it).

export { afterNextFrame } from './after_frame';
export { guardFrameHistory } from './browser_history';
export { WebShell } from './web_shell';
