import { Linking } from 'react-native';

/**
 * Opens an address in an external application (the browser). Resolves false when nothing
 * could open it; never rejects.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
