import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ExpandLess from '@mui/icons-material/ExpandLess';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { BrandColors } from '../../../../core/theme/colors';
import { rem } from '../../../../core/theme/fontFamilies';
import type { ChatThreadStore } from '../../providers/ChatThreadStore';
import { useChatThreadPart } from '../useChatThread';

/**
 * The oldest end of the thread: the button that loads the page before it, or its progress. It
 * follows the thread's loading alone, so that its progress leaves the list as it is.
 */
export function LoadOlderHeader({
  thread,
  onLoadOlder,
}: {
  thread: ChatThreadStore;
  onLoadOlder: () => void;
}) {
  const haptic = useHapticTap();
  const hasMore = useChatThreadPart(thread, (s) => s.hasMoreOlder);
  const loading = useChatThreadPart(thread, (s) => s.loadingOlder);
  if (!hasMore) return <Box sx={{ height: 8 }} />;
  // Both stay in place while a page loads, one of them hidden: swapping them would take the button
  // apart and build it again for every page.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 52 }}>
      <Box role="status" aria-label="Загрузка ранних сообщений" sx={{ display: loading ? 'flex' : 'none' }}>
        {/* Without the arc's shrinking, the spinner only turns: the compositor draws it, not the page. */}
        <CircularProgress size={20} disableShrink aria-hidden />
      </Box>
      <Button
        sx={{ display: loading ? 'none' : undefined }}
        startIcon={<ExpandLess />}
        aria-label="Загрузить ранние сообщения"
        onClick={() => {
          haptic('light');
          onLoadOlder();
        }}
      >
        Загрузить ранние
      </Button>
    </Box>
  );
}

/** Away from the newest end, the count of new messages below, which scrolls there. */
export function ChatNewMessagesFab({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={`Новые сообщения: ${count}. Прокрутить вниз`}
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '12px',
        py: '6px',
        borderRadius: '16px',
        bgcolor: BrandColors.secondary,
        color: BrandColors.white,
        fontSize: rem(13),
        fontWeight: 700,
        boxShadow: 3,
        '&:focus-visible': { outline: `2px solid ${BrandColors.primary}`, outlineOffset: '2px' },
      }}
    >
      <ArrowDownward aria-hidden sx={{ fontSize: 16 }} />
      {`Новые (${count})`}
    </Box>
  );
}
