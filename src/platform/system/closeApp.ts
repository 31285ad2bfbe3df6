import { BackHandler } from 'react-native';

/** Closes the application and hands back to the system. */
export async function closeApp(): Promise<void> {
  BackHandler.exitApp();
}
