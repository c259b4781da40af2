/*
 * Lists the classes a student belongs to and opens one on tap. A single provider feeds the page:
 * its latest value decides between the error, loading, empty and list views, and both retry and
 * pull-to-refresh invalidate it. A list that has already loaded stays visible when a later refresh
 * fails.
 */
import { StudentBackPage } from './widgets/StudentBackPage';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import type { StudentClass } from '../data/StudentClass';
import { pluralStudents } from '../domain/studentTexts';
import { studentClassesProvider } from '../providers/studentProviders';
import { errorText } from '../../../core/api/errorText';
import { StudentColors } from './studentColors';
import { InitialBadge } from './widgets/InitialBadge';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * The teacher line is left out when there is no name, and the student line when the count is 0, so
 * the card shrinks instead of showing blanks or "0".
 */
function ClassCard({ item, onOpen }: { item: StudentClass; onOpen: () => void }) {
  const { inkMuted } = useAppThemeContext();
  return (
    <LumoCard padding="12px 14px" onTap={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <InitialBadge name={item.name} gradient={StudentColors.classGradient} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" noWrap sx={{ m: 0 }}>
            {item.name}
          </Typography>
          {item.teacherName && (
            <Typography variant="bodyMedium" noWrap sx={{ m: 0 }}>
              {item.teacherName}
            </Typography>
          )}
          {item.studentCount > 0 && (
            <Typography variant="bodySmall" sx={{ m: 0 }}>
              {pluralStudents(item.studentCount)}
            </Typography>
          )}
        </Box>
        <ChevronRight aria-hidden sx={{ color: inkMuted }} />
      </Box>
    </LumoCard>
  );
}

export function StudentClassesScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const classes = useAsyncValue(studentClassesProvider);
  // May still hold the previous list while the provider reports an error, which is why the checks
  // below look at both.
  const list = latestValue(classes);

  const content = () => {
    // An empty array is truthy, so a student with no classes does not end up here or in the
    // loading view; that case is handled by the length check further down.
    if (classes.status === 'error' && !list) {
      return (
        <LumoErrorState
          title="Не удалось загрузить классы"
          detail={errorText(classes.error)}
          onRetry={() => container.invalidate(studentClassesProvider)}
        />
      );
    }
    if (!list) return <LumoLoading message="Загружаем классы…" />;
    // Loaded successfully, but with no classes. This has to follow the missing-list check, since
    // length cannot be read from undefined.
    if (list.length === 0) {
      return (
        <Box sx={{ pt: '48px' }}>
          <LumoEmptyState
            title="Классов пока нет"
            message="Вы ещё не записаны ни в один класс."
            icon={SchoolOutlined}
          />
        </Box>
      );
    }
    return (
      <Box
        component="ul"
        aria-label="Мои классы"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}
      >
        {list.map((item) => (
          <li key={item.id}>
            <ClassCard item={item} onOpen={() => navigation.push(AppRoutes.studentClassDetail(item.id))} />
          </li>
        ))}
      </Box>
    );
  };

  // The page frame and the refresh wrapper surround every state, so a student can pull to refresh
  // from the error or empty view as well as from the list.
  return (
    <StudentBackPage title="Мои классы" fallbackRoute="/student/more">
      <PullToRefresh
        label="Список классов"
        onRefresh={() => {
          // Marks the list stale before it is read again, so the promise returned below belongs to
          // the new load.
          container.invalidate(studentClassesProvider);
          // A failed load resolves to undefined here; the error itself reaches the page through
          // the watched provider.
          return container.read(studentClassesProvider).catch(() => undefined);
        }}
      >
        <Box sx={{ p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}>{content()}</Box>
      </PullToRefresh>
    </StudentBackPage>
  );
}
