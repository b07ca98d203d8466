// In a browser every screen has an address, so Back, Forward and reload follow the app.
export { makeLinking } from './linking';
