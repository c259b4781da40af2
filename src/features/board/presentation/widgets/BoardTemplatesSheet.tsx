/*
 * Creates a board for a class from a template picked in a list, using the access mode chosen above
 * that list. The templates arrive from a provider as loading, error or value, and the body follows
 * that status. A press goes through createFrom into the shared sheet task, which gives back the id
 * being worked on and the notice to show. The created board is then handed to onCreated.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAsyncValue, useContainer } from '../../../../core/providers/react';
import { LumoLoading } from '../../../../shared/widgets/skeletons/LumoLoading';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import type { BoardTemplate } from '../../data/BoardTemplate';
import { boardTemplatesProvider } from '../../providers/boardProviders';
import { boardRepositoryProvider } from '../../providers/boardRepositoryProvider';
import { boardAccessModeOptions, templateSubtitle } from '../boardListLabels';
import { failureText } from '../../../../core/api/errorText';
import { BoardSettingChooser } from './BoardSettingChooser';
import { BoardSheetNotice } from './BoardSheetNotice';
import { useBoardSheetTask } from './useBoardSheetTask';

export function BoardTemplatesSheet({
  classId,
  onCreated,
}: {
  classId: number;
  /**
   * Called only after a successful creation, and only while the sheet is still shown; a board that
   * is finished after the sheet has gone is not reported.
   */
  onCreated: (created: BoardCreatedResult) => void;
}) {
  const container = useContainer();
  const templates = useAsyncValue(boardTemplatesProvider);
  // Kept apart from the task, so the chosen mode survives a failed attempt and applies to the next
  // press.
  const [accessMode, setAccessMode] = useState('restricted');
  // Rows compare making with their own template id, so the spinner and the disabled state appear
  // on the row at work and not on the whole list.
  const { running: making, notice, run, shown } = useBoardSheetTask(0);

  // The id passed to run must be the template's, as the rows look for it in making. The access
  // mode is the one from the render in which the row was pressed: switching the chooser while the
  // request runs does not alter that request.
  const createFrom = (template: BoardTemplate) =>
    run(template.id, 'Не удалось создать из шаблона: ', async () => {
      // The template's own title is sent along, as the sheet has no field for another one.
      const created = await container
        .read(boardRepositoryProvider)
        .createFromTemplate(template.id, classId, template.title, accessMode);
      if (shown.current) onCreated(created);
    });

  let body: ReactNode;
  // The status is narrowed step by step, so value is read only when it is neither loading nor an
  // error.
  if (templates.status === 'loading') body = <LumoLoading message="Загружаем…" />;
  else if (templates.status === 'error') body = <Centred text={failureText('Ошибка: ', templates.error)} />;
  else if (templates.value.length === 0) body = <Centred text="Шаблонов пока нет" />;
  else {
    body = (
      <List sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}>
        {templates.value.map((template) => (
          <ListItem key={template.id} disablePadding>
            <ListItemButton
              disabled={making === template.id}
              onClick={() => void createFrom(template)}
              sx={{ border: 1, borderColor: 'divider', borderRadius: '12px' }}
            >
              <ListItemText primary={template.title} secondary={templateSubtitle(template)} />
              {making === template.id ? (
                <CircularProgress size={20} aria-label="Создаём доску" />
              ) : (
                <AddCircleOutline aria-hidden />
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  }

  return (
    <Box
      role="dialog"
      aria-label="Шаблоны"
      sx={{ height: '70vh', display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ px: 2.5 }}>
        Шаблоны
      </Typography>
      <Box sx={{ px: 2.5 }}>
        <BoardSettingChooser
          label="Доступ"
          options={boardAccessModeOptions}
          value={accessMode}
          onChanged={setAccessMode}
        />
      </Box>
      <BoardSheetNotice notice={notice} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Grows to fill the body box, which puts a short message in the middle of the free space instead
 * of at its top.
 */
function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
