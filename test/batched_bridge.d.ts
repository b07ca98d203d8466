// React Native types only its public entry point; the tests reach the bridge the Android web view
// calls into, which has no public name.
declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: { getCallableModule(name: string): object | null };
  export default BatchedBridge;
}
