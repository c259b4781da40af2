/** Where a link from outside the app leads: an app route and, for chat links, the channel to open. */
export interface DeepLinkTarget {
  readonly route: string;
  readonly chatChannelId: number | null;
}

export function deepLinkTarget(route: string, chatChannelId: number | null = null): DeepLinkTarget {
  return Object.freeze({ route, chatChannelId });
}
