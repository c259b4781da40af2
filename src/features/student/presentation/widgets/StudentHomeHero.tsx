/*
 * Draws the student's greeting card from props alone: the avatar and name, the plan line, optional
 * pills, four tappable figures and a line of lesson progress. The entitlements decide which
 * figures are locked, and a locked one swaps its value for a padlock and sends its tap to
 * `onLocked` instead of `onOpen`. The card holds no state and navigates nowhere itself, so the
 * parent must act on both callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import type { ChildEntitlements } from '../../../billing';
import { formatGradePercent, type ProgressOverview } from '../../../progress';
import type { ParentRatingMe } from '../../../rating';
import { StudentColors } from '../studentColors';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { russianPluralForm } from '../../../../core/utils/russianCountWord';
import { rem } from '../../../../core/theme/fontFamilies';
import { AccentColors, BrandColors, withOpacity } from '../../../../core/theme/colors';

/**
 * Everything the card shows comes in here. `progress` and `rating` may be null independently, so
 * one half of the figures can be known while the other is not.
 */
export interface StudentHomeHeroProps {
  readonly name: string;
  readonly userId: number | null;
  readonly avatarUrl: string | null;
  readonly entitlements: ChildEntitlements;
  readonly totalLessons: number;
  /**
   * Shown both as the first figure and as the "done" part of the closing line.
   */
  readonly pastLessons: number;
  /** The student's progress over all time; none while it is missing (its figures read "—"). */
  readonly progress: ProgressOverview | null;
  /** The student's rating summary; none while it is missing. */
  readonly rating: ParentRatingMe | null;
  readonly onOpen: (path: string) => void;
  /**
   * Names the closed feature: the average grade reports `progress` and XP reports `leaderboard`.
   */
  readonly onLocked: (feature: 'progress' | 'leaderboard') => void;
}

/**
 * One figure as a button. `locked` changes only the look (a stronger border, a fainter value); the
 * caller must also pass the padlock as `value` and a matching `onTap`. The button is not disabled
 * when locked, since its tap is what leads to the explanation.
 */
function HeroStat({
  value,
  label,
  locked,
  onTap,
}: {
  value: string;
  label: string;
  locked: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        py: '8px',
        borderRadius: '12px',
        bgcolor: withOpacity(BrandColors.white, 16),
        border: `1px solid ${withOpacity(BrandColors.white, locked ? 50 : 20)}`,
        color: BrandColors.white,
        '&.Mui-focusVisible': { outline: `2px solid ${BrandColors.white}` },
      }}
    >
      <Box component="span" sx={{ fontSize: rem(18), fontWeight: 800, opacity: locked ? 0.6 : 1 }}>
        {value}
      </Box>
      <Box component="span" sx={{ fontSize: rem(12), opacity: 0.85 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Uses dark ink whatever the background, so callers need to pass a light colour.
 */
function HeroPill({ text, background }: { text: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: '10px',
        py: '2px',
        borderRadius: '999px',
        bgcolor: background,
        color: AccentColors.nearBlack,
        fontSize: rem(12),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The greeting card with four figures. Homework done and the average grade come from the
 * student's progress over all time, XP and the streak from the rating summary.
 */
export function StudentHomeHero({
  name,
  userId,
  avatarUrl,
  entitlements,
  totalLessons,
  pastLessons,
  progress,
  rating,
  onOpen,
  onLocked,
}: StudentHomeHeroProps) {
  // A missing rating counts as 0 here, so it looks the same as a student with no XP: the figure
  // below needs at least 1 to show a number and otherwise reads "—".
  const xp = rating?.totalXp ?? 0;
  // With 0, whether real or from a missing rating, the streak pill is left out.
  const streak = rating?.currentStreak ?? 0;
  // Without the progress (offline, say) the count is unknown, not none.
  const tasksDone = progress ? String(progress.tasksDone) : '—';
  // Written as the progress screen writes it (a fraction or a percent, as a percent), so that the two agree.
  const average = formatGradePercent(progress?.averageGrade ?? 0);
  // Trimming first matters: " Алиса Смирнова" would otherwise split into an empty first part.
  // After it the greeting uses "Алиса"; a blank name gives an empty string.
  const firstName = name.trim().split(' ')[0] ?? '';
  // Locks wait for the entitlements to load, so a student whose plan is still unknown sees open
  // figures, not padlocks that vanish a moment later.
  const averageLocked = entitlements.isLoaded && !entitlements.hasAccess;
  // XP follows its own flag and not `hasAccess`, so the average grade can be open while XP is
  // locked.
  const xpLocked = entitlements.isLoaded && !entitlements.leaderboardAllowed;
  // A null or empty plan name gives the welcome line, and the plan pill below is hidden by the
  // same test.
  const plan = entitlements.planName ? `Тариф: ${entitlements.planName}` : 'Добро пожаловать в LUMO.QOR';
  // The pill row exists only when a pill will be in it, which avoids an empty gap of its margin.
  // The closing line needs at least one lesson in total; with 2 past out of 7 it reads "Пройдено 2
  // из 7 уроков". The word forms passed for it are genitive because they follow "из", which is why
  // the last two are the same.
  return (
    <Box
      component="section"
      aria-label="Приветствие"
      sx={{ p: '16px', borderRadius: '20px', background: StudentColors.gradient, color: BrandColors.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            borderRadius: '50%',
            border: `2px solid ${withOpacity(BrandColors.white, 60)}`,
            flex: 'none',
          }}
        >
          <LumoAvatar
            imageUrl={avatarUrl}
            userId={userId}
            name={name}
            radius={28}
            fallbackColor={StudentColors.accent}
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h1" sx={{ color: BrandColors.white, m: 0 }}>
            {`Привет, ${isolatedUserText(firstName)}! 👋`}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: withOpacity(BrandColors.white, 85), m: 0 }}>
            {plan}
          </Typography>
        </Box>
      </Box>
      {(entitlements.planName || streak > 0) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
          {entitlements.planName && (
            <HeroPill
              text={entitlements.isRestricted ? '\u26A0\uFE0F Ограничен' : '🟢 Активен'}
              background={AccentColors.skyBlue}
            />
          )}
          {streak > 0 && <HeroPill text={`🔥 Streak ${streak}`} background={AccentColors.amber} />}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '8px', mt: '14px' }}>
        <HeroStat
          value={String(pastLessons)}
          label="Уроков"
          locked={false}
          onTap={() => onOpen('/student/schedule')}
        />
        <HeroStat
          value={tasksDone}
          label="ДЗ сдано"
          locked={false}
          onTap={() => onOpen('/student/homeworks')}
        />
        <HeroStat
          value={averageLocked ? '🔒' : average}
          label="Средний"
          locked={averageLocked}
          onTap={() => (averageLocked ? onLocked('progress') : onOpen('/student/progress'))}
        />
        <HeroStat
          value={xpLocked ? '🔒' : xp >= 1 ? String(xp) : '—'}
          label="XP"
          locked={xpLocked}
          onTap={() => (xpLocked ? onLocked('leaderboard') : onOpen('/student/rating'))}
        />
      </Box>
      {totalLessons > 0 && (
        <Typography variant="bodySmall" sx={{ color: withOpacity(BrandColors.white, 85), mt: '10px', mb: 0 }}>
          {`Пройдено ${pastLessons} из ${totalLessons} ${russianPluralForm(totalLessons, 'урока', 'уроков', 'уроков')}`}
        </Typography>
      )}
    </Box>
  );
}
