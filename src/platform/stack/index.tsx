import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's stack of scenes: the native stack, with the platform's own transitions and gestures. */
export const createSceneStack = createNativeStackNavigator;
