// The image picker and the image manipulator load when the app first asks for a picture (or the
// camera's permission). Each registers itself with Expo's module registry as it loads, which the
// modules that offer picking (the web bridge among them) need not wait for at start-up.

export const imagePicker = () => import('expo-image-picker');

export const imageManipulator = () => import('expo-image-manipulator');
