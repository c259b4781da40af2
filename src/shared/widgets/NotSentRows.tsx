import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { rem } from '../../core/theme/fontFamilies';
import { NoticeColors } from '../../core/theme/colors';

export interface NotSentRow {
  readonly key: string;
  /** What the user wrote or did, in a few words. */
  readonly text: string;
  /** Why the server refused it, in its own words (a limit it sets, say), shown whole. */
  readonly detail?: string;
  /** Absent for a row that cannot be sent again (its stored copy could not be read). */
  readonly retry?: () => void;
  readonly discard: () => void;
}

/** Work the server refused for good: kept until the user sends it again or drops it. */
export function NotSentRows({ label, rows }: { label: string; rows: readonly NotSentRow[] }) {
  if (rows.length === 0) return null;
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rows.map((row) => (
        <Box
          component="li"
          key={row.key}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '12px',
            py: '4px',
            bgcolor: NoticeColors.dangerBackground,
            color: NoticeColors.dangerInk,
          }}
        >
          <ErrorOutline aria-hidden sx={{ fontSize: 18 }} />
          <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(13) }}>
            <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.text}</Box>
            {row.detail && <Box sx={{ fontSize: rem(12) }}>{row.detail}</Box>}
          </Box>
          {row.retry && (
            <Button size="small" sx={{ color: NoticeColors.dangerInk }} onClick={row.retry}>
              Повторить
            </Button>
          )}
          <Button size="small" sx={{ color: NoticeColors.dangerInk }} onClick={row.discard}>
            Удалить
          </Button>
        </Box>
      ))}
    </Box>
  );
}
