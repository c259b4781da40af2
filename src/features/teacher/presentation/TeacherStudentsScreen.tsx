/*
 * Lists the students of the teacher's classes with a class filter, a name search and a count, and
 * opens a student's progress on tap. Rows and classes load separately: the rows decide between
 * error, loading and list, while missing classes merely leave the filter out. Filter and search
 * live in local state and are applied on each render to the last loaded rows, so typing causes no
 * request. Pulling down reloads the rows, and a retry after a failed first load resets the
 * underlying sources too.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { ONE_COLUMN } from '../../../shared/layout/oneColumn';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inbox from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { authControllerProvider } from '../../../core/auth/authControllerProvider';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoAvatar } from '../../../shared/widgets/LumoAvatar';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { classFilterLabel, filterTeacherStudents } from '../domain/filterTeacherStudents';
import {
  formatTeacherStudentSubline,
  teacherStudentCountLabel,
  type TeacherStudentRow,
} from '../domain/studentHwStats';
import {
  teacherClassesWithMembersProvider,
  teacherHomeworkAssignmentsProvider,
  teacherHomeworksProvider,
  teacherStudentRowsProvider,
} from '../providers/teacherProviders';
import { TeacherColors } from './teacherColors';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * Where back leads when there is no earlier page to return to.
 */
const FALLBACK = '/teacher/more';

/**
 * One tappable student card. The trailing slot holds either the overdue count or a chevron, never
 * both, and the whole card stays tappable in either case.
 */
function StudentRow({
  row,
  accessToken,
  onOpen,
}: {
  row: TeacherStudentRow;
  /**
   * Handed on to the avatar along with the image address; null when there is no session.
   */
  accessToken: string | null;
  onOpen: () => void;
}) {
  // With 0 overdue works the chevron is drawn; from 1 on the number takes its place, and its
  // aria-label spells out what the bare figure means.
  const overdue = row.stats.overdue;
  return (
    <LumoCard padding="12px 14px" onTap={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LumoAvatar
          imageUrl={row.avatarUrl}
          userId={row.userId}
          name={row.displayName}
          radius={20}
          accessToken={accessToken}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ m: 0, fontWeight: 800 }}>
            {row.displayName}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {formatTeacherStudentSubline(row)}
          </Typography>
        </Box>
        {overdue >= 1 ? (
          <Box
            component="span"
            aria-label={`Просрочено: ${overdue}`}
            sx={{
              px: '10px',
              py: '2px',
              borderRadius: '999px',
              fontWeight: 800,
              color: TeacherColors.overdueText,
              backgroundColor: TeacherColors.overdueBackground,
            }}
          >
            {overdue}
          </Box>
        ) : (
          <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
        )}
      </Box>
    </LumoCard>
  );
}

/** Every student of the organisation's classes once, by class and by name. */
export function TeacherStudentsScreen({ classId: linkedClassId }: { classId: number | null }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const rows = useAsyncValue(teacherStudentRowsProvider);
  const classes = useAsyncValue(teacherClassesWithMembersProvider);
  const accessToken = useWatch(authControllerProvider).session?.accessToken ?? null;
  // Kept exactly as typed, since the text field is controlled by it; trimming happens only where
  // the text is judged.
  const [search, setSearch] = useState('');
  // The link's class is read once, when the screen opens.
  const [classId, setClassId] = useState(linkedClassId);

  // The latest value outlives a reload, so the list does not flash back to the loading state on
  // each refresh.
  const list = latestValue(rows);
  // Classes that are still loading or have failed count as an empty array. The students then still
  // appear, just without the class control.
  const loadedClasses = latestValue(classes) ?? [];

  // Chooses the content under the app bar. The order matters: the error is tested before the
  // missing list, otherwise a failed first load would show the loading message for ever.
  const body = () => {
    // An error with rows already loaded is not shown here; the old list stays usable.
    if (rows.status === 'error' && !list) {
      return (
        <Box sx={{ p: '32px 16px' }}>
          <LumoErrorState
            title="Не удалось загрузить учеников"
            onRetry={() => {
              // All four sources are dropped together, because the failure may lie in the classes
              // or homework data and not in the rows themselves; resetting the rows alone could
              // then meet the same failed result again.
              container.invalidate(teacherStudentRowsProvider);
              container.invalidate(teacherClassesWithMembersProvider);
              container.invalidate(teacherHomeworksProvider);
              container.invalidate(teacherHomeworkAssignmentsProvider);
            }}
          />
        </Box>
      );
    }
    if (!list) return <LumoLoading message="Загружаем учеников…" />;
    // Class and search are applied together, and the count, the empty state and the list all use
    // this one result, so they cannot disagree.
    const shown = filterTeacherStudents(loadedClasses, list, classId, search);
    // Picks the wording of the empty state. Spaces alone are not a search: typing two blanks gives
    // the text about having no students, while 'Анна' without a match gives the text about trying
    // another query.
    const searching = search.trim() !== '';
    // The filter and count stay above the scrolling area. The class control appears from two
    // classes on, as with a single class it would offer no real choice; its null option stands for
    // all classes and matches the null in the state. Rows are keyed by user id, so a student must
    // occur only once in the result.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          sx={{
            p: '8px 16px 0',
            display: 'grid',
            gap: '10px',
            maxWidth: 840,
            mx: 'auto',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <TextField
            fullWidth
            size="small"
            value={search}
            placeholder="🔍 Поиск ученика…"
            onChange={(event) => setSearch(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Поиск ученика' } }}
          />
          {loadedClasses.length > 1 && (
            <LumoSegmentControl<number | null>
              options={[
                { value: null, label: 'Все' },
                ...loadedClasses.map((c) => ({ value: c.id, label: classFilterLabel(c.name) })),
              ]}
              selected={classId}
              onChanged={setClassId}
              selectedColor={TeacherColors.accent}
            />
          )}
          <Typography variant="bodySmall" component="p" role="status" sx={{ m: 0 }}>
            {teacherStudentCountLabel(shown.length)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh
            label="Ученики"
            onRefresh={() => {
              // Invalidation comes first so that the read below starts a new load; in the opposite
              // order it could return the result already held.
              container.invalidate(teacherStudentRowsProvider);
              // The returned promise tells the pull control when the load has ended. A failure is
              // turned into a normal end, so it causes no unhandled rejection; the state of the
              // provider still records it.
              return container.read(teacherStudentRowsProvider).catch(() => undefined);
            }}
          >
            <Box sx={{ p: '10px 16px 16px', maxWidth: 840, mx: 'auto' }}>
              {shown.length === 0 ? (
                <Box sx={{ pt: '32px' }}>
                  <LumoEmptyState
                    emoji="👥"
                    icon={Inbox}
                    title={searching ? 'Никого не найдено' : 'Учеников пока нет'}
                    message={
                      searching ? 'Попробуйте другой запрос.' : 'Добавьте учеников в классы на платформе.'
                    }
                  />
                </Box>
              ) : (
                <Box
                  component="ul"
                  aria-label="Ученики"
                  sx={{
                    listStyle: 'none',
                    m: 0,
                    p: 0,
                    display: 'grid',
                    gridTemplateColumns: ONE_COLUMN,
                    gap: '8px',
                  }}
                >
                  {shown.map((row) => (
                    <li key={row.userId}>
                      <StudentRow
                        row={row}
                        accessToken={accessToken}
                        onOpen={() =>
                          navigation.push(AppRoutes.teacherStudentProgress(row.userId), row.displayName)
                        }
                      />
                    </li>
                  ))}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        </Box>
      </Box>
    );
  };

  // The app bar is outside the body function and therefore stays, with its way back, during
  // loading and after an error.
  return (
    <RoleBackScope fallbackRoute={FALLBACK}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Мои ученики" fallbackRoute={FALLBACK} />
        <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
      </Box>
    </RoleBackScope>
  );
}
