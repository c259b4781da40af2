/*
 * Holds the building blocks of the homework page, for its two forms. A homework with blocks uses
 * the progress card, tabs, pager and submit bar, which share a zero-based current index and the
 * filled and total counts. A homework without blocks uses a single answer field with its own
 * submit bar. None of the parts keeps state: the parent owns the index, the text and the
 * submitting flag, and changes them when a callback fires.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { russianPluralForm } from '../../../../core/utils/russianCountWord';
import { bottomBarProps } from '../../../../shared/layout/snackBarPlacement';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { HomeworkExerciseBlock } from '../../data/HomeworkWorkspace';
import { dueLine, submitButtonLabel } from '../../domain/homeworkWorkspaceView';

/** A titled card of the teacher's own text, its line breaks kept. */
export function HomeworkTextCard({ title, children }: { title: string; children: string }) {
  // `pre-wrap` keeps the line breaks typed in the text and still wraps long lines to the card.
  return (
    <LumoCard>
      <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 6px', fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ m: 0, whiteSpace: 'pre-wrap' }}>
        {children}
      </Typography>
    </LumoCard>
  );
}

/** How many blocks are filled, and (while the homework can be edited) what is saved. */
export function HomeworkProgressCard({
  filled,
  total,
  autosave,
}: {
  filled: number;
  /**
   * Has to be at least 1, since the bar's value is divided by it: 3 filled of 4 gives 75.
   */
  total: number;
  /**
   * Null removes the line about saving.
   */
  autosave: string | null;
}) {
  return (
    <LumoCard>
      <Box sx={{ display: 'grid', gap: '8px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
            Прогресс
          </Typography>
          <Typography variant="titleSmall" component="p" sx={{ m: 0, fontWeight: 800 }}>
            {`${filled} / ${total}`}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={(filled / total) * 100}
          aria-label="Заполнено упражнений"
        />
        {autosave !== null && (
          <Typography variant="bodySmall" sx={{ m: 0 }}>
            {autosave}
          </Typography>
        )}
      </Box>
    </LumoCard>
  );
}

/** One tab a block, numbered, marked once it is filled. */
export function HomeworkBlockTabs({
  blocks,
  currentIndex,
  isFilled,
  onSelect,
}: {
  blocks: readonly HomeworkExerciseBlock[];
  /**
   * Zero-based, while labels count from 1: index 2 is shown as tab 3.
   */
  currentIndex: number;
  /**
   * Called twice for a tab in one render, for the icon and for the spoken label, so it should be
   * cheap and give the same answer both times.
   */
  isFilled: (block: HomeworkExerciseBlock) => boolean;
  onSelect: (index: number) => void;
}) {
  // The tabs scroll sideways instead of wrapping. The spoken label repeats the filled state in
  // words, because the check mark is only an icon.
  return (
    <Box
      role="tablist"
      aria-label="Упражнения"
      sx={{ display: 'flex', gap: '6px', overflowX: 'auto', pb: '2px' }}
    >
      {blocks.map((b, index) => (
        <Chip
          key={b.id}
          role="tab"
          aria-selected={index === currentIndex}
          label={String(index + 1)}
          icon={isFilled(b) ? <Check /> : undefined}
          color={index === currentIndex ? 'primary' : 'default'}
          variant={index === currentIndex ? 'filled' : 'outlined'}
          onClick={() => onSelect(index)}
          aria-label={`Упражнение ${index + 1}${isFilled(b) ? ', заполнено' : ''}`}
        />
      ))}
    </Box>
  );
}

/** The step to the previous and the next block, between them where the student is. */
export function HomeworkBlockPager({
  currentIndex,
  total,
  onStep,
}: {
  currentIndex: number;
  total: number;
  /**
   * Gets a direction, not a target index; the parent adds it to its own current index.
   */
  onStep: (delta: -1 | 1) => void;
}) {
  // The disabled ends keep the index in range. With three blocks, index 0 shows 1 / 3 and blocks
  // the back step, and index 2 shows 3 / 3 and blocks the next one.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Button disabled={currentIndex <= 0} onClick={() => onStep(-1)}>
        ← Назад
      </Button>
      <Typography variant="bodyMedium" sx={{ m: 0 }}>{`${currentIndex + 1} / ${total}`}</Typography>
      <Button disabled={currentIndex >= total - 1} onClick={() => onStep(1)}>
        Далее →
      </Button>
    </Box>
  );
}

/** The one answer field of a homework without blocks. */
export function HomeworkFreeAnswerCard({
  body,
  canEdit,
  onChange,
}: {
  body: string;
  canEdit: boolean;
  onChange: (text: string) => void;
}) {
  // Editing is barred twice: the input is read-only, and the handler drops changes while `canEdit`
  // is false, so the parent's text can't change through this field.
  return (
    <LumoCard>
      <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 8px', fontWeight: 800 }}>
        Ваш ответ
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={6}
        minRows={3}
        value={body}
        placeholder="Начните писать…"
        onChange={(e) => canEdit && onChange(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Ваш ответ', readOnly: !canEdit } }}
      />
    </LumoCard>
  );
}

/** The description tab: the task, the teacher's comment once graded or returned, and the due time. */
export function HomeworkInfoTab({
  body,
  comment,
  status,
  due,
}: {
  body: string;
  /**
   * An empty string means no comment, and then its card is left out whatever the status.
   */
  comment: string;
  status: string | null;
  due: Date | null;
}) {
  // A comment appears only for the statuses `graded` and `returned`, and its title depends on
  // which: a returned homework asks for rework, a graded one gives feedback. In any other status a
  // non-empty comment stays hidden.
  return (
    <Box sx={{ display: 'grid', gap: '12px' }}>
      <HomeworkTextCard title="Описание задания">{body}</HomeworkTextCard>
      {comment !== '' && (status === 'graded' || status === 'returned') && (
        <HomeworkTextCard title={status === 'returned' ? '💬 Что доработать' : '⭐ Комментарий учителя'}>
          {comment}
        </HomeworkTextCard>
      )}
      {due && <Typography variant="bodyMedium" sx={{ m: 0 }}>{`⏰ Сдать до ${dueLine(due)}`}</Typography>}
    </Box>
  );
}

/** Below the blocks: how many are filled and the submit, which waits for one filled block. */
export function HomeworkSubmitBar({
  filled,
  total,
  submitting,
  status,
  onSubmit,
}: {
  filled: number;
  total: number;
  /**
   * While true the button gets no handler, so a second press can't submit again; the same holds
   * while no block is filled.
   */
  submitting: boolean;
  status: string | null;
  onSubmit: () => void;
}) {
  // The noun follows `total`, not `filled`, and stands in the genitive after «из»: 1 takes
  // «упражнения», 5 takes «упражнений». That is why the last two forms are the same word.
  return (
    <Box
      {...bottomBarProps}
      sx={{ p: '10px 16px 16px', borderTop: 1, borderColor: 'divider', display: 'grid', gap: '8px' }}
    >
      <Typography variant="bodySmall" sx={{ m: 0, textAlign: 'center' }}>
        {`Заполнено ${filled} из ${total} ${russianPluralForm(total, 'упражнения', 'упражнений', 'упражнений')}`}
      </Typography>
      <Box sx={{ maxWidth: 520, width: '100%', mx: 'auto' }}>
        <LumoButton
          label={submitButtonLabel(submitting, status)}
          onPressed={!submitting && filled >= 1 ? onSubmit : undefined}
        />
      </Box>
    </Box>
  );
}

/** The submit of a homework without blocks. */
export function HomeworkFreeAnswerSubmitBar({
  submitting,
  onSubmit,
}: {
  submitting: boolean;
  onSubmit: () => void;
}) {
  // The answer's text isn't known here, so an empty answer doesn't block the button; only a submit
  // in progress does.
  return (
    <Box sx={{ p: '10px 16px 16px', borderTop: 1, borderColor: 'divider' }}>
      <Box sx={{ maxWidth: 520, width: '100%', mx: 'auto' }}>
        <LumoButton
          label={submitting ? 'Отправка…' : 'Отправить на проверку'}
          onPressed={submitting ? undefined : onSubmit}
        />
      </Box>
    </Box>
  );
}
