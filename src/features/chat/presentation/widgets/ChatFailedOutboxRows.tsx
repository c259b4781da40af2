import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useContainer } from '../../../../core/providers/react';
import type { ChatOutboxItem } from '../../data/ChatOutboxItem';
import { chatOutboxProvider } from '../../providers/ChatOutboxNotifier';

/** Messages the server refused for good: kept until the user sends them again or drops them. */
export function ChatFailedOutboxRows({ items }: { items: readonly ChatOutboxItem[] }) {
  const container = useContainer();
  if (items.length === 0) return null;
  const outbox = () => container.read(chatOutboxProvider.notifier);
  return (
    <Box component="ul" aria-label="Не отправленные сообщения" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item) => (
        <Box
          component="li"
          key={item.localId}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '12px',
            py: '4px',
            bgcolor: '#FEE2E2',
            color: '#991B1B',
          }}
        >
          <ErrorOutline aria-hidden sx={{ fontSize: 18 }} />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`Не отправлено: ${item.content.trim() || item.files.map((f) => f.name).join(', ')}`}
          </Box>
          <Button size="small" sx={{ color: '#991B1B' }} onClick={() => void outbox().retry(item.localId)}>
            Повторить
          </Button>
          <Button size="small" sx={{ color: '#991B1B' }} onClick={() => void outbox().discard(item.localId)}>
            Удалить
          </Button>
        </Box>
      ))}
    </Box>
  );
}
