/*
 * Lists the answers and files of one homework that still wait to be sent, and lets the student
 * send, retry or delete them. Two outboxes feed it, one for answers and one for uploads, and each
 * is used in two ways: the watched state supplies the rows, while the notifier carries out the
 * actions. The screen keeps no copy of the queue, so a row changes or goes away when the outbox
 * state does. Stored records that cannot be read come from the notifiers and are listed apart from
 * the normal rows.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNotifier, useWatch } from '../../../core/providers/react';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { HomeworkDraftPendingSave } from '../data/HomeworkDraftPendingSave';
import type { HomeworkOutboxEntry } from '../data/homeworkOutboxJson';
import { HomeworkUploadPendingItem } from '../data/HomeworkUploadPendingItem';
import { entriesOfHomework } from '../domain/homeworkOutboxQueue';
import { homeworkDraftOutboxProvider } from '../providers/homeworkDraftOutboxProvider';
import { homeworkUploadOutboxProvider } from '../providers/homeworkUploadOutboxProvider';
import { NotSentRows } from '../../../shared/widgets/NotSentRows';
import { sendHomeworkQueuesNow } from '../services/sendHomeworkQueuesNow';
import { StudentColors } from './studentColors';

/**
 * The refused state is tested first, so it wins over a plain error. An entry with no error and 2
 * attempts reads "В очереди (попыток: 2)"; one that has an error but is not marked failed shows
 * the error text without the count.
 */
function entryStatus(entry: HomeworkOutboxEntry): string {
  // A failed entry may have no error text; the trim then removes the space left after the colon,
  // giving "Не отправлено:".
  if (entry.failed) return `Не отправлено: ${entry.lastError ?? ''}`.trim();
  return entry.lastError === null ? `В очереди (попыток: ${entry.attempts})` : `Ошибка: ${entry.lastError}`;
}

/**
 * The icon follows `lastError` while the buttons follow `failed`. An entry that hit an error but
 * is not marked failed therefore shows the error icon with no buttons. The button labels include
 * the title, so a screen reader can tell the rows apart.
 */
function Row({
  icon,
  title,
  entry,
  onRetry,
  onDiscard,
}: {
  icon: ReactNode;
  title: string;
  entry: HomeworkOutboxEntry;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  const { inkMuted } = useAppThemeContext();
  return (
    <LumoCard padding="12px 14px">
      <Box component="li" sx={{ display: 'flex', gap: '12px', alignItems: 'center', listStyle: 'none' }}>
        <Box sx={{ color: inkMuted, display: 'flex' }}>
          {entry.lastError === null ? icon : <ErrorOutline />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ m: 0, fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ m: 0, color: inkMuted }}>
            {entryStatus(entry)}
          </Typography>
        </Box>
        {entry.failed && (
          <Box sx={{ display: 'flex', gap: '4px' }}>
            <Button size="small" onClick={onRetry} aria-label={`Повторить: ${title}`}>
              Повторить
            </Button>
            <Button size="small" color="error" onClick={onDiscard} aria-label={`Удалить: ${title}`}>
              Удалить
            </Button>
          </Box>
        )}
      </Box>
    </LumoCard>
  );
}

/**
 * Looks like a small title but is marked up as an `h2`, so the two lists stay reachable as
 * sections of the page.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ m: '8px 0 0', fontWeight: 800 }}>
      {children}
    </Typography>
  );
}

/**
 * What of one homework waits to be sent, with attempts and last errors. Entries the server
 * refused stay here, marked as not sent, until the student retries or deletes them.
 */
export function StudentHomeworkOutboxScreen({
  homeworkId,
  onClose,
}: {
  homeworkId: number;
  onClose: () => void;
}) {
  const overlays = useOverlays();
  // Read through `current` after an await, when a value captured at render time could be out of
  // date.
  const shown = useIsShown();
  const draftOutbox = useNotifier(homeworkDraftOutboxProvider);
  const uploadOutbox = useNotifier(homeworkUploadOutboxProvider);
  // The queues hold entries of different homeworks, so both are narrowed to this one before
  // anything is counted or drawn.
  const drafts = entriesOfHomework(useWatch(homeworkDraftOutboxProvider), homeworkId);
  const uploads = entriesOfHomework(useWatch(homeworkUploadOutboxProvider), homeworkId);
  // Stored entries that cannot be read belong to no known homework: every queue page shows them.
  const unreadable = [
    ...draftOutbox.unreadable.map((u) => ({
      key: u.key,
      text: 'Ответ не отправлен: сохранённая запись не читается',
      // The key comes with the unreadable record itself, because there is no parsed entry here to
      // compute one from, as the normal rows do.
      discard: () => void draftOutbox.discardUnreadable(u.key),
    })),
    ...uploadOutbox.unreadable.map((u) => ({
      key: u.key,
      text: 'Файл не отправлен: сохранённая запись не читается',
      discard: () => void uploadOutbox.discardUnreadable(u.key),
    })),
  ];

  // Hands over both outboxes whole, not the filtered rows, so the request is not limited to the
  // homework shown here.
  const sendNow = async () => {
    await sendHomeworkQueuesNow(draftOutbox, uploadOutbox);
    // The student may have left the page while the send was under way; the message is then dropped
    // instead of appearing over another screen.
    if (shown.current)
      overlays.showSnackBar({ message: 'Пробуем отправить очередь…', durationMs: DEFAULT_SNACK_BAR_MS });
  };

  // The empty state depends only on the readable entries of this homework, so it can appear right
  // below a list of unreadable ones. In that case the send button is absent too, since it belongs
  // to the branch that has rows. Each heading is drawn only with its list, so a queue holding just
  // files shows no heading for answers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ParentBackAppBar title="Очередь отправки" onBack={onClose} />
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ display: 'grid', gap: '10px', p: '16px', maxWidth: 840, mx: 'auto' }}>
          <LumoCard padding="12px 14px">
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              <CloudUploadOutlined sx={{ color: StudentColors.accent }} aria-hidden />
              <Typography variant="bodyMedium" sx={{ m: 0 }}>
                Здесь — ответы и файлы, которые ждут отправки при сети.
              </Typography>
            </Box>
          </LumoCard>
          <NotSentRows label="Не читаются" rows={unreadable} />
          {drafts.length + uploads.length === 0 ? (
            <LumoEmptyState title="Очередь пуста" icon={CheckCircleOutline} />
          ) : (
            <>
              <Button variant="contained" startIcon={<Send />} onClick={() => void sendNow()}>
                Отправить сейчас
              </Button>
              {drafts.length > 0 && (
                <>
                  <Heading>Ответы</Heading>
                  <Box component="ul" aria-label="Ответы" sx={{ display: 'grid', gap: '8px', m: 0, p: 0 }}>
                    {drafts.map((entry) => {
                      // The same key identifies the row to React and names the entry to the outbox
                      // in `retry` and `discard`. It has to match the key the outbox files the
                      // entry under, so build it with this helper and not by hand.
                      const key = HomeworkDraftPendingSave.key(entry);
                      return (
                        <Row
                          key={key}
                          icon={<EditNoteOutlined />}
                          title={`Блок #${entry.blockId}`}
                          entry={entry}
                          onRetry={() => void draftOutbox.retry(key)}
                          onDiscard={() => void draftOutbox.discard(key)}
                        />
                      );
                    })}
                  </Box>
                </>
              )}
              {uploads.length > 0 && (
                <>
                  <Heading>Файлы</Heading>
                  <Box component="ul" aria-label="Файлы" sx={{ display: 'grid', gap: '8px', m: 0, p: 0 }}>
                    {uploads.map((entry) => {
                      // Upload keys come from their own helper and go only to the upload outbox; a
                      // draft key would not be a valid handle there.
                      const key = HomeworkUploadPendingItem.key(entry);
                      // Only the kind `overlay` is named as a drawing; any other kind is called an
                      // attachment. An overlay on block 12 reads "Рисунок (блок #12)". The title
                      // also ends up in the button labels of the row.
                      const title =
                        entry.kind === 'overlay'
                          ? `Рисунок (блок #${entry.blockId})`
                          : `Вложение (блок #${entry.blockId})`;
                      return (
                        <Row
                          key={key}
                          icon={<AttachFile />}
                          title={title}
                          entry={entry}
                          onRetry={() => void uploadOutbox.retry(key)}
                          onDiscard={() => void uploadOutbox.discard(key)}
                        />
                      );
                    })}
                  </Box>
                </>
              )}
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
