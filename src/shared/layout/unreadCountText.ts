import { russianCountWord } from '../../core/utils/russianCountWord';

/** "1 непрочитанное", "3 непрочитанных", "21 непрочитанное": the count of unread items as spoken or shown. */
export function unreadCountText(count: number): string {
  return russianCountWord(count, 'непрочитанное', 'непрочитанных', 'непрочитанных');
}
