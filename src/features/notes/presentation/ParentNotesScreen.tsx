/*
 * Shows a parent the teachers' notes about one child. The chosen kind, teacher and page number are
 * state in NotesBody and, together with the child's id, form the key of the watched list, so
 * changing one of them asks for another list. The summary and the teacher list have keys made from
 * the child alone, so the filters leave them as they are. The list decides between loading, error
 * and content, while the other two add a summary card and a teacher picker once their data is
 * there.
 */
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { ReadOnlyPageFrame } from '../../../shared/layout/ReadOnlyPageFrame';
import { FilterChipRow } from '../../../shared/widgets/FilterChipRow';
import { listPageCount } from '../../../core/utils/listPageCount';
import { ListPager } from '../../../shared/widgets/ListPager';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { AsyncPageBody } from '../../../shared/widgets/AsyncPageBody';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { StatRowCard } from '../../../shared/widgets/StatRowCard';
import { ParentChildPage } from '../../parent';
import {
  NOTE_TYPE_FILTERS,
  noteFilterLabels,
  type NoteTypeFilter,
  type TeacherNote,
  type TeacherNotesPage,
  type TeacherNoteTeacher,
} from '../data/teacherNoteRecords';
import {
  aggregateNoteStats,
  formatRelativeNoteDate,
  latestNoteCreatedAt,
  noteCountText,
  noteTypeMeta,
} from '../domain/noteFormat';
import {
  parentNotesProvider,
  parentNotesStatsProvider,
  parentNoteTeachersProvider,
} from '../providers/notesProviders';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';

const FALLBACK = '/parent/more';
/**
 * Goes into both the list request and the pager's page count, which have to agree: 45 notes need
 * three pages of 20, and another size in one of the two places would offer too many pages or too
 * few.
 */
const PAGE_SIZE = 20;
/**
 * Used while the child is being found and again while that child's notes load, so the wording does
 * not change between the two waits.
 */
const LOADING_TEXT = 'Загружаем заметки…';

/**
 * Built once, since the labels depend on no state; the chips keep the order of NOTE_TYPE_FILTERS.
 */
const FILTER_OPTIONS = NOTE_TYPE_FILTERS.map((value) => ({ value, label: noteFilterLabels[value] }));

function NotesHero({ stats, teacherCount }: { stats: TeacherNotesPage; teacherCount: number }) {
  const counts = aggregateNoteStats(stats.items);
  // Null when there are no items, in which case the card gets no footnote instead of one without a
  // date.
  const latest = latestNoteCreatedAt(stats.items);
  return (
    <StatRowCard
      stats={[
        { value: String(stats.total), label: 'Всего' },
        { value: String(counts.positive), label: 'Позитив' },
        { value: String(counts.attention), label: 'Внимание' },
        { value: String(teacherCount), label: 'Учителей' },
      ]}
      footnote={latest ? `Последняя: ${formatRelativeNoteDate(latest)}` : undefined}
    />
  );
}

/**
 * The coloured strip is hidden from screen readers because the heading already says the kind in
 * words. A kind missing from the table still gets a card, as noteTypeMeta falls back to a grey
 * "Заметка".
 */
function NoteCard({ note }: { note: TeacherNote }) {
  const meta = noteTypeMeta(note.noteType);
  return (
    <Box component="li">
      <LumoCard padding={0}>
        <Box sx={{ display: 'flex' }}>
          <Box aria-hidden sx={{ width: 4, flex: 'none', backgroundColor: meta.color }} />
          <Box sx={{ flex: 1, minWidth: 0, p: '14px' }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
              <Typography
                component="h2"
                sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 600, fontSize: '1rem' }}
              >
                {`${meta.emoji} ${meta.label}`}
              </Typography>
              <Typography variant="bodySmall" sx={{ flex: 'none', color: 'text.secondary' }}>
                {formatRelativeNoteDate(note.createdAtUtc)}
              </Typography>
            </Box>
            <Typography variant="bodySmall" component="p" sx={{ m: '4px 0', color: 'text.secondary' }}>
              {`👩‍🏫 ${isolatedUserText(note.teacherName)}`}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
              {note.text}
            </Typography>
          </Box>
        </Box>
      </LumoCard>
    </Box>
  );
}

/**
 * The select works with text, so an id travels as a string and null as the empty string, which is
 * the value of the "Все учителя" row. Teacher 17 is shown under the value "17" and is reported
 * back as the number 17.
 */
function TeacherSelect({
  teachers,
  teacherUserId,
  onChange,
}: {
  teachers: readonly TeacherNoteTeacher[];
  /**
   * Null stands for the notes of every teacher.
   */
  teacherUserId: number | null;
  onChange: (teacherUserId: number | null) => void;
}) {
  // The empty value is tested before the conversion because Number('') is 0, which would filter by
  // a teacher with id 0. With displayEmpty the field shows "Все учителя" for the empty value, and
  // the label is held in its shrunk place so that it does not lie over that text.
  return (
    <Box sx={{ p: '18px 16px 0' }}>
      <TextField
        select
        size="small"
        fullWidth
        label="Учитель"
        value={teacherUserId === null ? '' : String(teacherUserId)}
        onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">Все учителя</MenuItem>
        {teachers.map((t) => (
          <MenuItem
            key={t.userId}
            value={String(t.userId)}
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {t.displayName}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * Filters and page are plain state that a mere change of childUserId would carry over to the next
 * child, so the caller must pass the id as the key too.
 */
function NotesBody({ childUserId }: { childUserId: number }) {
  const container = useContainer();
  const [noteType, setNoteType] = useState<NoteTypeFilter>('all');
  const [teacherUserId, setTeacherUserId] = useState<number | null>(null);
  // Counted from 1.
  const [page, setPage] = useState(1);

  const listKey = parentNotesProvider({ childUserId, noteType, page, pageSize: PAGE_SIZE, teacherUserId });
  const statsKey = parentNotesStatsProvider(childUserId);
  const teachersKey = parentNoteTeachersProvider(childUserId);
  const list = useAsyncValue(listKey);
  const stats = useAsyncValue(statsKey);
  const teachers = useAsyncValue(teachersKey);
  // While the teachers load, or if they fail, this is an empty list: the picker stays hidden and
  // the notes can still be read.
  const teacherList = teachers.status === 'data' ? teachers.value : [];

  // Drops all three values, but the returned promise follows the list alone. A failed reload is
  // swallowed here because the same failure reaches the page through the watched list value;
  // without the catch it would go on to PullToRefresh as a rejection.
  const refresh = () => {
    container.invalidate(listKey);
    container.invalidate(statsKey);
    container.invalidate(teachersKey);
    return container.read(listKey).catch(() => undefined);
  };

  const content = (value: TeacherNotesPage) => {
    // Chooses between the two empty messages: with kind 'all' and no teacher an empty page means
    // that nothing has been written yet, while under a filter it says only that nothing matches.
    const unfiltered = noteType === 'all' && teacherUserId === null;
    return (
      <PullToRefresh label="Заметки учителя" onRefresh={refresh}>
        <Box sx={{ display: 'grid', gap: '12px', p: '12px 16px 16px' }}>
          {stats.status === 'data' && stats.value.total > 0 && (
            <NotesHero stats={stats.value} teacherCount={teacherList.length} />
          )}
          {value.items.length === 0 ? (
            <Box sx={{ pt: '16px' }}>
              <LumoEmptyState
                title="Заметок пока нет"
                icon={StickyNote2Outlined}
                message={
                  unfiltered
                    ? 'Учитель ещё не оставил заметок о вашем ребёнке.'
                    : 'Нет заметок по выбранным фильтрам.'
                }
              />
            </Box>
          ) : (
            <>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                {noteCountText(value.total)}
              </Typography>
              <Box
                component="ul"
                aria-label="Заметки"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}
              >
                {value.items.map((note) => (
                  <NoteCard key={note.id} note={note} />
                ))}
              </Box>
              <ListPager page={page} pages={listPageCount(value.total, PAGE_SIZE)} onPage={setPage} />
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  };

  // The filters sit in the frame's controls and not in the body, so they can still be changed
  // while a list loads, has failed or is empty. Retrying drops only the current list, not the
  // summary or the teachers.
  return (
    <ReadOnlyPageFrame
      message="Режим родителя — только просмотр"
      controls={
        <>
          <FilterChipRow
            label="Вид заметки"
            options={FILTER_OPTIONS}
            selected={noteType}
            onSelect={(next) => {
              // React batches the two updates into one render, so the new kind is not requested
              // with the old page. Going from page 3 of all kinds to one kind asks for page 1 of
              // it, since the shorter list may have no page 3.
              setNoteType(next);
              setPage(1);
            }}
          />
          {teacherList.length > 1 && (
            <TeacherSelect
              teachers={teacherList}
              teacherUserId={teacherUserId}
              onChange={(next) => {
                // The kind stays as chosen, so both filters apply together; the page goes back to
                // 1 for the same reason as above.
                setTeacherUserId(next);
                setPage(1);
              }}
            />
          )}
        </>
      }
    >
      <AsyncPageBody
        value={list}
        loadingText={LOADING_TEXT}
        errorTitle="Не удалось загрузить заметки"
        onRetry={() => container.invalidate(listKey)}
      >
        {content}
      </AsyncPageBody>
    </ReadOnlyPageFrame>
  );
}

/** The teachers' notes about the selected child, by kind and by teacher. */
export function ParentNotesScreen() {
  return (
    <ParentChildPage title="Заметки учителя" fallbackRoute={FALLBACK} loadingText={LOADING_TEXT}>
      {/* Another child starts again from every kind, every teacher and page 1. */}
      {(childUserId) => <NotesBody key={childUserId} childUserId={childUserId} />}
    </ParentChildPage>
  );
}
