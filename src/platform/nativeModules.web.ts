// A browser has none of the app's native modules. Expo's registry would answer the same for the
// names the app asks for; not importing it keeps the modules that ask free of its start-up work.

export function requireOptionalNativeModule<T>(name: string): T | null {
  void name;
  return null;
}

export function requireNativeModule<T>(name: string): T {
  throw new Error(`The native module ${name} is not available in a browser`);
}
