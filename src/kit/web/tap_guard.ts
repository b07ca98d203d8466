// Phones keep the stack's own guard (navigation/tap_guard.ts); the browser's is tap_guard.web.ts.
export * from '../navigation/tap_guard';
