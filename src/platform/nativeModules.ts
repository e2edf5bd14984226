// The app's native modules are looked up here, so that the browser build, which has none, needs
// nothing of Expo's module registry for them.
export { requireNativeModule, requireOptionalNativeModule } from 'expo';
