/** Browsers do not tell pages whether a screen reader runs (React Native Web always answers yes). */
export const SCREEN_READER_DETECTABLE = false;
