import { Typography } from '@mui/material';

export interface BoardSheetNoticeText {
  readonly text: string;
  readonly failure: boolean;
}

/**
 * What a sheet that stays open has to say (a failure, a saved snapshot). It is said inside the
 * sheet: the app's snack bars sit under the sheets, where the sheet would hide them.
 */
export function BoardSheetNotice({ notice }: { notice: BoardSheetNoticeText | null }) {
  if (!notice) return null;
  return (
    <Typography
      role={notice.failure ? 'alert' : 'status'}
      variant="bodyMedium"
      sx={{ px: 2.5, py: 1, color: notice.failure ? 'error.main' : 'text.secondary' }}
    >
      {notice.text}
    </Typography>
  );
}
