// The app's stack of pages: the native stack on Android, where screens are the system's own views
// with their transitions. The browser build has a lighter stack of its own beside this module.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
