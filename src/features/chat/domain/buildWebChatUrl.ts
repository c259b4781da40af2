import { AppConfig } from '../../../core/config/AppConfig';

/** The web site's chat page for the in-app web view; with a token the page signs the user in. */
export function buildWebChatUrl(
  accessToken: string | null,
  autoJoinCall: boolean,
  channelId: number | null,
  startLesson: boolean,
): string {
  if (channelId === null) return AppConfig.webAppUrl('/app/chat', accessToken);
  return buildWebChatCallUrl(accessToken, autoJoinCall, channelId, startLesson);
}

/** One channel's page on the web site, asked to join its running call or to start the lesson. */
export function buildWebChatCallUrl(
  accessToken: string | null,
  autoJoinCall: boolean,
  channelId: number,
  startLesson: boolean,
): string {
  const items = [autoJoinCall ? 'autoJoinCall=1' : null, startLesson ? 'startLesson=1' : null].filter(
    Boolean,
  );
  const path = `/app/chat/${channelId}${items.length > 0 ? `?${items.join('&')}` : ''}`;
  return AppConfig.webAppUrl(path, accessToken);
}
