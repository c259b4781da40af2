/*
 * Lists the user's classes and opens the boards of the one tapped. The role picks a provider, a
 * mapping to common list items and an empty text; one generic picker then handles loading,
 * failure, an empty list and refresh for both roles. The back route is passed down the whole way,
 * because the board list receives it in its address.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { errorText } from '../../../core/api/errorText';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { Box, Stack, Typography } from '@mui/material';
import type { Provider } from '../../../core/providers/container';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { studentClassesProvider } from '../../student';
import { teacherClassesWithMembersProvider } from '../../teacher';
import { useIsBoardTeacher } from './useIsBoardTeacher';
import { russianCountWord } from '../../../core/utils/russianCountWord';
import { rem } from '../../../core/theme/fontFamilies';
import { BrandColors, liveGradient } from '../../../core/theme/colors';

interface ClassListItem {
  readonly id: number;
  /**
   * The card's badge shows the first character in upper case. The name is spread into code points
   * first, so a leading emoji is not cut into half a surrogate pair; an empty name gives "?".
   */
  readonly name: string;
  /**
   * Null leaves the second line of the card out.
   */
  readonly subtitle: string | null;
}

/** The classes whose boards the user may open. */
export function BoardClassPickerScreen({ backRoute }: { backRoute: string }) {
  // Each role has its own component, so just the provider for the current role is watched.
  const teacher = useIsBoardTeacher();
  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box
        component="section"
        aria-label="Доски"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ParentBackAppBar title="Доски" fallbackRoute={backRoute} />
        {teacher ? (
          <TeacherClassPicker backRoute={backRoute} />
        ) : (
          <StudentClassPicker backRoute={backRoute} />
        )}
      </Box>
    </RoleBackScope>
  );
}

/**
 * The subtitle is the number of members; a class without members has none, so no zero is shown.
 * The three words are the Russian forms used after 1, 2 and 5.
 */
function TeacherClassPicker({ backRoute }: { backRoute: string }) {
  return (
    <ClassPicker
      provider={teacherClassesWithMembersProvider}
      items={(classes) =>
        classes.map((c) => ({
          id: c.id,
          name: c.name,
          subtitle:
            c.members.length > 0 ? russianCountWord(c.members.length, 'ученик', 'ученика', 'учеников') : null,
        }))
      }
      emptyText="Создайте класс на сайте или откройте существующий."
      backRoute={backRoute}
    />
  );
}

/**
 * Here the subtitle is the teacher's name, handed on as it comes from the class.
 */
function StudentClassPicker({ backRoute }: { backRoute: string }) {
  return (
    <ClassPicker
      provider={studentClassesProvider}
      items={(classes) => classes.map((c) => ({ id: c.id, name: c.name, subtitle: c.teacherName }))}
      emptyText="Вы ещё не записаны ни в один класс."
      backRoute={backRoute}
    />
  );
}

/**
 * T is whatever the provider loads; `items` is the one place that knows its shape, so a further
 * source needs just a provider and a mapping.
 */
function ClassPicker<T>({
  provider,
  items,
  emptyText,
  backRoute,
}: {
  provider: Provider<Promise<T>>;
  /**
   * Runs during rendering, on each render with loaded classes, so it must stay free of side
   * effects.
   */
  items: (value: T) => ClassListItem[];
  emptyText: string;
  backRoute: string;
}) {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render.
  const container = useContainer();
  const navigation = useAppNavigation();
  const classes = useAsyncValue(provider);
  if (classes.status === 'loading') return <LumoLoading message="Загружаем классы…" />;
  // Retry invalidates the provider instead of loading here; the outcome comes back through the
  // useAsyncValue call above.
  if (classes.status === 'error') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <LumoErrorState
          title="Не удалось загрузить классы"
          detail={errorText(classes.error)}
          onRetry={() => container.invalidate(provider)}
        />
      </Box>
    );
  }
  // Both other states have returned by now, which is what lets TypeScript see `value` here.
  const list = items(classes.value);
  if (list.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <LumoEmptyState title="Классов пока нет" message={emptyText} icon={SchoolOutlined} />
      </Box>
    );
  }
  // The back route is encoded because it may carry a query of its own: in "/a?x=1&y=2" a bare "&"
  // would end `from` early and turn y into a parameter of the boards address.
  const open = (classId: number) =>
    navigation.push(`/app/boards?classId=${classId}&from=${encodeURIComponent(backRoute)}`);
  // Invalidate comes first, so that the read asks for a new load and not the result already held.
  // The promise is returned so that PullToRefresh can follow the load to its end.
  const refresh = () => {
    container.invalidate(provider);
    return container.read(provider);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh} label="Обновить классы">
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 2 }}>
          {list.map((item) => (
            <Box component="li" key={item.id}>
              <LumoCard onTap={() => open(item.id)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Box
                    aria-hidden
                    sx={{
                      width: 44,
                      height: 44,
                      borderRadius: '12px',
                      background: liveGradient,
                      color: BrandColors.white,
                      display: 'grid',
                      placeItems: 'center',
                      fontSize: rem(18),
                      fontWeight: 800,
                    }}
                  >
                    {[...item.name][0]?.toUpperCase() ?? '?'}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
                      {item.name}
                    </Typography>
                    {item.subtitle && (
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                        {item.subtitle}
                      </Typography>
                    )}
                  </Box>
                  <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
                </Box>
              </LumoCard>
            </Box>
          ))}
        </Stack>
      </PullToRefresh>
    </Box>
  );
}
