import { Linking } from 'react-native';

/**
 * Opens an address in an external application (the browser). Resolves false when nothing
 * could open it, whether the platform rejects or answers false; never rejects.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    const answer: unknown = await Linking.openURL(url);
    return answer !== false;
  } catch {
    return false;
  }
}
