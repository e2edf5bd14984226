// The app's native modules are looked up here, so that the browser build can look them up as
// Expo does without importing Expo's runtime (nativeModules.web.ts).
export { requireNativeModule, requireOptionalNativeModule } from 'expo';
