import * as Clipboard from 'expo-clipboard';

/** Puts the text on the clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // The browser answers false when it refuses the clipboard.
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
