/*
 * Supplies the building blocks of the parent's dashboard: a role pill, a hero card with four
 * figures, a strip of matters needing attention, a grid of quick actions, and tiles for a lesson
 * and a piece of homework. The components fetch nothing and keep no state; they draw what their
 * props hold and report taps through callbacks, so navigation stays with the caller. Which chips
 * and actions exist, and how a homework status reads, is decided by the rules in the domain
 * folder, while this code settles only layout and colour.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatMskTime } from '../../../../core/time/mskTime';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { ChildOverview } from '../../data/ChildOverview';
import type { ParentBadges } from '../../data/ParentBadges';
import type { ParentStats } from '../../data/ParentDashboard';
import type { ParentHomework } from '../../data/ParentHomework';
import type { ParentScheduleItem } from '../../data/ParentScheduleItem';
import {
  parentAttentionChips,
  parentQuickActions,
  type ParentQuickAction,
} from '../../domain/parentDashboardRules';
import { homeworkStatusLook } from '../../domain/parentHomeworkRules';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, LightColors, withOpacity } from '../../../../core/theme/colors';
import { TintedIconBox } from '../../../../shared/widgets/TintedIconBox';

/**
 * Shared by the pill's border, the avatar's fallback and the focus outline of the attention chips,
 * so a change here reaches them all.
 */
const ACCENT = RoleTheme.parent.secondary;
const PALE_YELLOW = BrandColors.paleYellow;
// The family emoji as the school writes it, without joiners.
const FAMILY = '\u{1F468}\u{1F469}\u{1F467}';

/**
 * The text colour is set to dark ink explicitly because the pill's background is a fixed pale
 * yellow, not a colour taken from the current theme. alignSelf and justifySelf keep the pill at
 * the size of its text when the parent is a grid, which would otherwise stretch it across the
 * cell.
 */
export function ParentRolePill() {
  return (
    <Box
      sx={{
        alignSelf: 'start',
        justifySelf: 'start',
        px: '12px',
        py: '6px',
        borderRadius: '999px',
        backgroundColor: PALE_YELLOW,
        border: `1px solid ${ACCENT}`,
        color: BrandColors.darkInk,
        fontSize: '0.8125rem',
      }}
    >
      {`${FAMILY} `}
      <Box component="strong" sx={{ fontWeight: 800 }}>
        Кабинет родителя
      </Box>
      {' · Только просмотр'}
    </Box>
  );
}

/**
 * Takes text already formatted, so the caller turns numbers into strings. minWidth 0 lets the cell
 * shrink below the width of its content; without it one long value would widen its grid column and
 * make the four cells uneven. The white tints assume the dark gradient of the hero card behind
 * them.
 */
function StatCell({ value, label }: { value: string; label: string }) {
  return (
    <Box
      sx={{
        minWidth: 0,
        textAlign: 'center',
        p: '8px 4px',
        borderRadius: '12px',
        backgroundColor: withOpacity(BrandColors.white, 8),
      }}
    >
      <Typography sx={{ m: 0, fontWeight: 800, color: BrandColors.white }}>{value}</Typography>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ m: 0, fontSize: '0.75rem', color: withOpacity(BrandColors.white, 70) }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Mixes two sources: attendance and level come from stats, while XP and streak come from the child
 * itself. The greeting uses only the first word of the name, so "Anna Lee" is greeted as "Anna",
 * while the heading and the section's label keep the full name. The line under the heading shows
 * the class and falls back to the level only when className is null or undefined; an empty string
 * would be shown as it is. The four cells form two rows of two on the narrowest screens and a
 * single row from the sm breakpoint up.
 */
export function ParentHeroCard({ child, stats }: { child: ChildOverview; stats: ParentStats }) {
  return (
    <Box
      component="section"
      aria-label={child.displayName}
      sx={{
        background: RoleTheme.parent.gradient,
        borderRadius: '24px',
        p: '18px',
        boxShadow: `0 10px 30px ${withOpacity(BrandColors.violet, 25)}`,
        color: BrandColors.white,
        display: 'grid',
        gap: '12px',
      }}
    >
      <Typography variant="bodyMedium" sx={{ m: 0, color: withOpacity(BrandColors.white, 75) }}>
        {`Сегодня у ${isolatedUserText(child.displayName.split(' ')[0] ?? '')}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LumoAvatar
          imageUrl={child.avatarUrl}
          userId={child.userId}
          name={child.displayName}
          initials={ChildOverview.initial(child)}
          radius={28}
          fallbackColor={ACCENT}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: BrandColors.white }}>
            {child.displayName}
          </Typography>
          <Typography variant="bodySmall" sx={{ m: 0, color: withOpacity(BrandColors.white, 75) }}>
            {child.className ?? child.level}
          </Typography>
        </Box>
      </Box>
      {/* A level such as "B1 · Intermediate" is whole only in a half row on a phone. */}
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: { xs: 'repeat(2, 1fr)', sm: 'repeat(4, 1fr)' },
          gap: '8px',
        }}
      >
        <StatCell value={stats.attendanceRate} label="Посещ." />
        <StatCell value={stats.currentLevel} label="Средний" />
        <StatCell value={String(child.xp)} label="XP" />
        <StatCell value={String(child.streak)} label="Streak" />
      </Box>
    </Box>
  );
}

/**
 * Turns the badge counts into tappable chips. parentAttentionChips picks which badges deserve one,
 * and the chip's key then indexes back into the same badges object for the number, so the count
 * shown and the count passed to chip.text cannot differ. With a count of 3 the chip reads a bold
 * "3", a space, and whatever text the rule returns for 3, which lets the wording follow the
 * number. A tap hands the chip's route to onOpen.
 */
export function ParentAttentionStrip({
  badges,
  onOpen,
}: {
  badges: ParentBadges;
  onOpen: (route: string) => void;
}) {
  const chips = parentAttentionChips(badges);
  // Returning null removes the whole group, so no blank strip of 36 pixels and no empty labelled
  // region remain when nothing needs attention.
  if (chips.length === 0) return null;
  // The chips do not shrink and the row scrolls sideways, so their number never changes the height
  // of the strip.
  return (
    <Box
      role="group"
      aria-label="Требует внимания"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', minHeight: 36 }}
    >
      {chips.map((chip) => (
        <ButtonBase
          key={chip.key}
          onClick={() => onOpen(chip.route)}
          sx={{
            flexShrink: 0,
            px: '12px',
            borderRadius: '20px',
            height: 36,
            backgroundColor: chip.highlighted ? PALE_YELLOW : BrandColors.white,
            border: chip.highlighted
              ? `1px solid ${withOpacity(BrandColors.secondary, 35)}`
              : `1px solid ${LightColors.border}`,
            color: BrandColors.darkInk,
            '&.Mui-focusVisible': { outline: `2px solid ${ACCENT}` },
          }}
        >
          <span>
            <Box component="strong" sx={{ fontWeight: 900 }}>
              {badges[chip.key]}
            </Box>
            {` ${chip.text(badges[chip.key])}`}
          </span>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Draws one card for each entry of parentQuickActions and passes the whole action to the caller,
 * which decides what it means; a new entry needs no change here beyond the layout. The grid has
 * four fixed columns, so a fifth action would begin a second row. Labels must be distinct because
 * they are the React keys. A label is cut after two lines, which stops one long text from
 * stretching its row.
 */
export function ParentQuickActions({ onAction }: { onAction: (action: ParentQuickAction) => void }) {
  return (
    <Box
      component="nav"
      aria-label="Быстрые действия"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}
    >
      {parentQuickActions.map((action) => (
        <LumoCard key={action.label} padding={10} onTap={() => onAction(action)}>
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: '6px' }}>
            <TintedIconBox size={40} background={action.color}>
              <Box component="span" sx={{ fontSize: rem(20) }}>
                {action.emoji}
              </Box>
            </TintedIconBox>
            <Typography
              variant="bodySmall"
              component="span"
              sx={{
                fontSize: '0.75rem',
                fontWeight: 800,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {action.label}
            </Typography>
          </Box>
        </LumoCard>
      ))}
    </Box>
  );
}

/**
 * The start is held as a UTC instant and goes through formatMskTime, so the tile does not depend
 * on the time zone of the parent's device. The time box has a minimum width of 48, which keeps the
 * titles of successive tiles aligned. A missing or empty teacher's name drops its line altogether
 * instead of leaving a gap.
 */
export function ParentScheduleTile({ lesson }: { lesson: ParentScheduleItem }) {
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box
          sx={{
            minWidth: 48,
            px: '6px',
            py: '8px',
            borderRadius: '10px',
            backgroundColor: PALE_YELLOW,
            textAlign: 'center',
            fontWeight: 800,
            color: BrandColors.darkInk,
          }}
        >
          {formatMskTime(lesson.startsAtUtc)}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ m: 0, fontWeight: 700 }}>{lesson.title}</Typography>
          {lesson.teacherName && (
            <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
              {lesson.teacherName}
            </Typography>
          )}
        </Box>
      </Box>
    </LumoCard>
  );
}

/**
 * The status is never shown raw: homeworkStatusLook maps it to a label. Only the label is used, so
 * the pill has the same violet colours for each status. The pill does not shrink, while the text
 * column may, so a long title wraps and the status stays whole. A missing or empty class name
 * leaves out its line.
 */
export function ParentHomeworkTile({ homework }: { homework: ParentHomework }) {
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ m: 0, fontWeight: 700 }}>{homework.title}</Typography>
          {homework.className && (
            <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
              {homework.className}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            backgroundColor: BrandColors.paleViolet,
            color: BrandColors.violet,
            fontSize: '0.75rem',
            fontWeight: 700,
          }}
        >
          {homeworkStatusLook(homework.status).label}
        </Box>
      </Box>
    </LumoCard>
  );
}
