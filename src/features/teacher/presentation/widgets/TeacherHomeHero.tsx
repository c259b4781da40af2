/*
 * Builds the top of the teacher's home from the session, the dashboard numbers, the classes and
 * the unread chat total. These arrive independently, so each part of the section copes with its
 * own source being late or failed. The greeting is shown in any case, the line under it drops a
 * count that failed, and the row of cells waits until the dashboard numbers are there. The board
 * button needs both those numbers and at least one loaded class.
 */
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { authControllerProvider } from '../../../../core/auth/authControllerProvider';
import { useAsyncValue, useWatch } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { ScaleDownText } from '../../../../shared/widgets/ScaleDownText';
import { chatLiveUnreadTotalProvider } from '../../../chat';
import { russianCountWord } from '../../../../core/utils/russianCountWord';
import { teacherDashboardStatsProvider } from '../../providers/teacherLiveProviders';
import { teacherClassesWithMembersProvider } from '../../providers/teacherProviders';
import { TeacherColors } from '../teacherColors';
import { firstName } from '../../domain/teacherTexts';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { AccentColors, BrandColors, withOpacity } from '../../../../core/theme/colors';

/**
 * A zero flex basis with equal growth gives the cells the same width whatever their labels, and
 * the zero minimum width lets a cell become narrower than its text, which the shrinking label
 * relies on.
 */
function StatCell({ value, label }: { value: number; label: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        bgcolor: withOpacity(BrandColors.white, 16),
        borderRadius: '12px',
        py: '8px',
      }}
    >
      <Typography component="p" sx={{ m: 0, fontWeight: 900, fontSize: '1.25rem', color: BrandColors.white }}>
        {value}
      </Typography>
      {/* Four cells share the card: a long label shrinks to fit its cell instead of losing its end. */}
      <Typography component="p" variant="labelSmall" sx={{ m: 0, color: withOpacity(BrandColors.white, 90) }}>
        <ScaleDownText>{label}</ScaleDownText>
      </Typography>
    </Box>
  );
}

/** The top of the teacher's home: greeting, classes and students, the day's numbers, the board button. */
export function TeacherHomeHero() {
  const navigation = useAppNavigation();
  const session = useWatch(authControllerProvider).session;
  // Null without a session. The avatar then gets nulls and the greeting falls back to "учитель".
  const user = session?.user ?? null;
  // One value made from several sources, and it goes back to loading when any of them reloads.
  // During that time the cells and the button are hidden and the student count reads 0.
  const stats = useWatch(teacherDashboardStatsProvider);
  const classes = useAsyncValue(teacherClassesWithMembersProvider);
  // Watched apart from the dashboard numbers, so a new message updates its cell without reloading
  // them.
  const unreadChat = useWatch(chatLiveUnreadTotalProvider);
  // Zero stands for loading and failure as well as for no classes. The line of counts tells
  // failure apart by the status, while the board button needs only this number and so stays hidden
  // in all three cases.
  const classCount = classes.status === 'data' ? classes.value.length : 0;
  // Counted as 0 while they load; a count that could not load (offline, say) is unknown and left out.
  const counts = [
    classes.status === 'error' ? null : russianCountWord(classCount, 'класс', 'класса', 'классов'),
    stats.status === 'error'
      ? null
      : russianCountWord(stats.status === 'data' ? stats.value.students : 0, 'ученик', 'ученика', 'учеников'),
  ].filter((part) => part !== null);
  // With two classes loaded and the dashboard numbers failed, the line reads "2 класса". With the
  // classes still loading and five students known, it reads "0 классов · 5 учеников". When both
  // have failed the list is empty and the paragraph is left out, so no blank line takes up space
  // under the greeting.
  return (
    <Box
      component="section"
      aria-label="Сводка"
      sx={{
        background: RoleTheme.teacher.gradient,
        borderRadius: '20px',
        p: '16px',
        color: BrandColors.white,
        display: 'grid',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LumoAvatar
          imageUrl={user?.avatarUrl ?? null}
          userId={user?.userId ?? null}
          name={user?.displayName ?? null}
          radius={28}
          fallbackColor={TeacherColors.accent}
          accessToken={session?.accessToken ?? null}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ m: 0, fontWeight: 800, color: BrandColors.white }}
          >
            {`Добрый день, ${isolatedUserText((user && firstName(user.displayName)) ?? 'учитель')}! 👋`}
          </Typography>
          {counts.length > 0 && (
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{ m: 0, color: withOpacity(BrandColors.white, 90) }}
            >
              {counts.join(' · ')}
            </Typography>
          )}
        </Box>
      </Box>
      {stats.status === 'data' && (
        <>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <StatCell value={stats.value.lessonsToday} label="Урока" />
            <StatCell value={stats.value.pendingReview} label="На проверке" />
            <StatCell value={unreadChat} label="Чат" />
            <StatCell value={stats.value.students} label="Учеников" />
          </Box>
          {classCount > 0 && (
            <Button
              fullWidth
              variant="contained"
              disableElevation
              startIcon={<SpaceDashboardOutlined />}
              onClick={() => navigation.push('/app/boards?from=/teacher/home')}
              sx={{
                bgcolor: BrandColors.white,
                color: RoleTheme.teacher.secondary,
                minHeight: 44,
                '&:hover': { bgcolor: AccentColors.mint },
              }}
            >
              Подготовить доску
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
