/*
 * Shows the selected child's classes as read-only cards. The screen draws the back bar itself and
 * leaves the child id to ParentChildGate, whose render function passes it to ClassesContent.
 * ClassesContent watches the provider for that id and picks one of four bodies: error, loading,
 * empty or the list. Retry and pull to refresh invalidate that same provider, so the watched value
 * is what redraws the page.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import { errorText } from '../../../core/api/errorText';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { parentChildClassesProvider } from '../providers/parentChildrenProvider';
import type { ParentChildClass } from '../data/ParentChildClass';
import { ParentChildGate } from './widgets/ParentChildGate';
import { BrandColors } from '../../../core/theme/colors';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * Shared by the back scope and the app bar, so both are given the same way back.
 */
const FALLBACK = '/parent/more';

/**
 * The teacher's line is left out when the name is missing or empty. The zero minWidth lets the
 * text column shrink beside the icon, so a long name wraps inside the card.
 */
function ClassCard({ item }: { item: ParentChildClass }) {
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            backgroundColor: BrandColors.paleBlue,
            color: BrandColors.primary,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <GroupsOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
            {item.name}
          </Typography>
          {item.teacherName && (
            <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
              {item.teacherName}
            </Typography>
          )}
        </Box>
      </Box>
    </LumoCard>
  );
}

function ClassesContent({ childUserId }: { childUserId: number }) {
  const container = useContainer();
  // One key serves the watch, the retry and the refresh, so all three act on this child's classes.
  const key = parentChildClassesProvider(childUserId);
  const classes = useAsyncValue(key);
  const list = latestValue(classes);
  let area;
  // The error is tested before the list, so a failed reload shows the error even when latestValue
  // returns a list.
  if (classes.status === 'error') {
    area = (
      <LumoErrorState
        title="Не удалось загрузить классы"
        detail={errorText(classes.error)}
        onRetry={() => container.invalidate(key)}
      />
    );
  } else if (!list) {
    // An empty array is truthy, so a child without classes does not stop here but goes on to the
    // empty state.
    area = <LumoLoading message="Загружаем классы…" />;
  } else if (list.length === 0) {
    area = (
      <LumoEmptyState
        title="Классов пока нет"
        message="Ребёнок ещё не записан ни в один класс."
        icon={GroupsOutlined}
      />
    );
  } else {
    area = (
      <PullToRefresh
        label="Классы ребёнка"
        onRefresh={() => {
          // Invalidate first, so that the read asks for fresh data; in the other order it could
          // hand back the stored result. What the read returns goes to PullToRefresh, which can
          // wait on it.
          container.invalidate(key);
          return container.read(key);
        }}
      >
        <Box sx={{ display: 'grid', gap: '8px', p: '12px 16px' }}>
          {list.map((item) => (
            <ClassCard key={item.id} item={item} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  // The banner stands outside the chosen body, so it stays in place in all four states.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, maxWidth: 840, mx: 'auto', width: '100%' }}>
      <ReadOnlyBanner emoji="👁" message="Режим родителя — только просмотр" />
      <Box sx={{ flex: 1, minHeight: 0 }}>{area}</Box>
    </Box>
  );
}

/** The selected child's classes with their teachers. */
export function ParentClassesScreen() {
  // The key on ClassesContent mounts a new component for another child: going from child 7 to
  // child 9 carries over no component state.
  return (
    <RoleBackScope fallbackRoute={FALLBACK}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <ParentBackAppBar title="Классы ребёнка" fallbackRoute={FALLBACK} />
        <ParentChildGate loadingText="Загружаем классы…">
          {(childUserId) => <ClassesContent key={childUserId} childUserId={childUserId} />}
        </ParentChildGate>
      </Box>
    </RoleBackScope>
  );
}
