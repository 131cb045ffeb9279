// pdfmake's browser build reads `navigator` while it loads. React Native and browsers define it; plain
// JavaScript hosts (the test runner) do not, so give them the empty one React Native would.
const host = globalThis as { navigator?: unknown };
if (typeof host.navigator === 'undefined') host.navigator = {};
export {};
