export interface UrlOpener {
  /** Opens the link outside the app; false when the platform could not. */
  open(url: string): Promise<boolean>;
}

/**
 * Links the back end hands us may leave the app only as web pages: another scheme (intent:,
 * file:, content:, a custom app scheme) would let a server drive other apps or local files.
 */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
