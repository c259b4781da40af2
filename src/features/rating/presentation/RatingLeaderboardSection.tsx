/*
 * Renders a loaded leaderboard as a titled card with a list of rows. The section passes the same
 * accent and suffix to all rows, and an entry's isMe flag decides whether its row uses them. Ranks
 * and points are worded by the ratingFormat helpers, and entries are neither sorted nor filtered
 * here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoAvatar } from '../../../shared/widgets/LumoAvatar';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { formatXp, leaderboardRankLabel } from '../domain/ratingFormat';
import type { LeaderboardEntry } from '../data/ratingRecords';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';

/**
 * Shared by the section and its rows, so the look is declared once and handed down unchanged.
 */
interface RowLook {
  /** The colour of the student's own row. */
  readonly accent: string;
  /** Follows the name on that row: " (вы)" for the student, " (ваш ребёнок)" for a parent. */
  readonly meSuffix: string;
}

/**
 * An own row gets the accent on its border and rank, a heavier name with the suffix, and
 * aria-current, so the mark does not rest on colour alone. Other rows carry a transparent border
 * of the same 2px, which keeps the contents aligned. The name passes through isolatedUserText
 * before the suffix is joined to it.
 */
function LeaderboardRow({ entry, accent, meSuffix }: { entry: LeaderboardEntry } & RowLook) {
  return (
    <Box
      component="li"
      aria-current={entry.isMe ? 'true' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        // A long name wraps instead of widening the list past the card.
        minWidth: 0,
        p: '6px 8px',
        borderRadius: '12px',
        border: entry.isMe ? `2px solid ${accent}` : '2px solid transparent',
      }}
    >
      <Typography
        sx={{
          width: 32,
          flex: 'none',
          textAlign: 'center',
          fontWeight: 700,
          color: entry.isMe ? accent : undefined,
        }}
      >
        {leaderboardRankLabel(entry.rank)}
      </Typography>
      <LumoAvatar radius={16} imageUrl={entry.avatarUrl} userId={entry.userId} name={entry.displayName} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: entry.isMe ? 800 : 600, overflowWrap: 'anywhere' }}>
          {entry.isMe ? `${isolatedUserText(entry.displayName)}${meSuffix}` : entry.displayName}
        </Typography>
        <Typography variant="bodySmall" sx={{ m: 0 }} color="text.secondary">
          {`${formatXp(entry.totalPoints)} XP`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The card "Рейтинг": one row per entry in the server's order, the student's own row outlined. */
export function RatingLeaderboardSection({
  entries,
  accent,
  meSuffix,
}: { entries: readonly LeaderboardEntry[] } & RowLook) {
  // Row keys join rank and user id, so users who share a rank still get different keys.
  return (
    <LumoCard>
      <Box component="section" aria-labelledby="leaderboard-title">
        <Typography id="leaderboard-title" variant="titleMedium" component="h2" sx={{ m: '0 0 8px' }}>
          Рейтинг
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '4px' }}>
          {entries.map((entry) => (
            <LeaderboardRow
              key={`${entry.rank}:${entry.userId}`}
              entry={entry}
              accent={accent}
              meSuffix={meSuffix}
            />
          ))}
        </Box>
      </Box>
    </LumoCard>
  );
}
