/*
 * Form for making a new board in one class. It holds the title, access mode and board type as
 * local state and hands them to the repository when the shared sheet form submits. The task hook
 * supplies the saving flag and notice that the form shows, and wraps the creation call. The result
 * goes back to the parent through onCreated.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import { useContainer } from '../../../../core/providers/react';
import type { BoardCreatedResult } from '../../data/BoardCreatedResult';
import { boardRepositoryProvider } from '../../providers/boardRepositoryProvider';
import { boardAccessModeOptions, boardTypeOptions } from '../boardListLabels';
import { BoardSettingChooser } from './BoardSettingChooser';
import { BoardSheetForm } from './BoardSheetForm';
import { useBoardSheetTask } from './useBoardSheetTask';

export function BoardCreateSheet({
  classId,
  onCreated,
}: {
  classId: number;
  onCreated: (created: BoardCreatedResult) => void;
}) {
  const container = useContainer();
  const [title, setTitle] = useState('');
  const [accessMode, setAccessMode] = useState('restricted');
  const [boardType, setBoardType] = useState('shared');
  const { running: saving, notice, run, shown } = useBoardSheetTask(false);

  const submit = () => {
    // A title such as "  Урок 5 " is sent as "Урок 5"; one made of spaces alone trims to the empty
    // string, and submit ends before run is called, so no request starts.
    const wanted = title.trim();
    if (wanted === '') return;
    return run(true, 'Не удалось создать доску: ', async () => {
      const created = await container
        .read(boardRepositoryProvider)
        .create(classId, wanted, accessMode, boardType);
      // Read after the await, so it reflects the sheet at the moment the reply arrives, not at the
      // tap. When it is false the board has still been created, but the parent gets no callback.
      if (shown.current) onCreated(created);
    });
  };

  return (
    <BoardSheetForm
      heading="Новая доска"
      submitLabel="Создать"
      saving={saving}
      notice={notice}
      onSubmit={() => void submit()}
    >
      <TextField
        label="Название"
        placeholder="Например: Урок 5 — грамматика"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
      />
      <BoardSettingChooser
        label="Доступ"
        options={boardAccessModeOptions}
        value={accessMode}
        onChanged={setAccessMode}
      />
      <BoardSettingChooser
        label="Тип"
        options={boardTypeOptions}
        value={boardType}
        onChanged={setBoardType}
      />
    </BoardSheetForm>
  );
}
