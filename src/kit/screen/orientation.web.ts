/** Browsers refuse an orientation lock outside full screen; the column stays portrait by itself. */
export function lockPortrait(): void {}
