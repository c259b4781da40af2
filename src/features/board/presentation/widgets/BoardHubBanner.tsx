/*
 * Status strip for one board's connection and unsent changes. It watches the hub state and the
 * outbox, narrows the outbox to this board, and lets boardHubBannerLook turn the two into an icon,
 * text, colours and an optional action. A retry goes to the hub and a send goes to the outbox; a
 * rejected retry is swallowed here, so the strip changes only through the watched values.
 */
import { Box, Button, Typography } from '@mui/material';
import { useNotifier, useWatch } from '../../../../core/providers/react';
import { pendingBoardOutboxForBoard } from '../../data/BoardOutboxItem';
import { boardOutboxProvider } from '../../providers/BoardOutboxNotifier';
import { boardHubConnStateProvider, boardHubServiceProvider } from '../../realtime/BoardHubService';
import { boardHubBannerLook } from './boardHubBannerLook';

/** The board hub's state and what of this board waits to be sent, with a retry or a send. */
export function BoardHubBanner({ boardId }: { boardId: number }) {
  const state = useWatch(boardHubConnStateProvider);
  const pending = pendingBoardOutboxForBoard(useWatch(boardOutboxProvider), boardId);
  const outbox = useNotifier(boardOutboxProvider);
  const hub = useWatch(boardHubServiceProvider);
  const look = boardHubBannerLook(state, pending);
  // No look means no strip at all. This return must stay below the hook calls above, because React
  // needs them to run in the same order whether the strip is showing or not.
  if (!look) return null;
  const Icon = look.icon;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        minHeight: 40,
        bgcolor: look.background,
        color: look.foreground,
      }}
    >
      <Icon aria-hidden fontSize="small" />
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'inherit' }}>
        {look.text}
      </Typography>
      {look.action === 'retry' && (
        <Button
          size="small"
          sx={{ color: 'inherit' }}
          onClick={() => void hub.retryConnection().catch(() => undefined)}
        >
          Повторить
        </Button>
      )}
      {look.action === 'send' && (
        <Button size="small" sx={{ color: 'inherit' }} onClick={() => void outbox.flushPending()}>
          Отправить
        </Button>
      )}
    </Box>
  );
}
