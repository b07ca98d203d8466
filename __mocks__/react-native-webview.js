// The web engine is native; tests look at the props it would be given.
const React = require('react');
const { View } = require('react-native');

function WebView(props) {
  return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
}

module.exports = { __esModule: true, WebView, default: WebView };
