/** The lower-case host of a configured URL, or null when it does not parse or names no host. */
export function urlHost(url: string): string | null {
  try {
    return new URL(url.trim()).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}
