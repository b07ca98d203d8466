// The two brand colours the artwork shares with the app's palette.
export const RED = '#F44336';
export const DARK = '#121212';
