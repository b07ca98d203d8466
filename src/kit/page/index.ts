// The web link screen's page: the view (react-native-webview on phones, an iframe on the web),
// which addresses it may load and what it says when a page fails or is refused. Everything outside
// the toolkit imports it from here (`npm run depcheck` enforces it).

export * from './page_failure';
export * from './page_failure_view';
export * from './page_policy';
export * from './page_view';
export * from './web_showing';
