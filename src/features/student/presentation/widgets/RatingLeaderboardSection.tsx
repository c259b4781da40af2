/*
 * Draws the rating as a list in a card, one row an entry, with the student's own row marked.
 * Entries appear in the order they arrive: nothing is sorted, cut or ranked here, so the caller
 * has to supply them ready.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { formatXp, leaderboardRankLabel, type LeaderboardEntry } from '../../../rating';

/**
 * One's own row is marked by colour, weight, the word «вы» and `aria-current`, so it doesn't
 * depend on colour alone.
 */
function LeaderboardRow({ entry }: { entry: LeaderboardEntry }) {
  const accent = RoleTheme.student.accent;
  // Other rows carry a transparent border of the same 2 pixels, which keeps all rows equal in size
  // and their contents aligned.
  return (
    <Box
      component="li"
      aria-current={entry.isMe ? 'true' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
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
      <LumoAvatar radius={18} imageUrl={entry.avatarUrl} userId={entry.userId} name={entry.displayName} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: entry.isMe ? 800 : 600 }}>
          {entry.isMe ? `${entry.displayName} (вы)` : entry.displayName}
        </Typography>
        <Typography variant="bodySmall" sx={{ m: 0 }} color="text.secondary">
          {`${formatXp(entry.totalPoints)} XP`}
        </Typography>
      </Box>
    </Box>
  );
}

export function RatingLeaderboardSection({ entries }: { entries: readonly LeaderboardEntry[] }) {
  // The heading's id is fixed, so two of these sections on one page would clash. Row keys join
  // rank and user, as in `3:17`, so users sharing a rank stay distinct.
  return (
    <LumoCard>
      <Box component="section" aria-labelledby="leaderboard-title">
        <Typography id="leaderboard-title" variant="titleMedium" component="h2" sx={{ m: '0 0 8px' }}>
          Рейтинг
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '4px' }}>
          {entries.map((entry) => (
            <LeaderboardRow key={`${entry.rank}:${entry.userId}`} entry={entry} />
          ))}
        </Box>
      </Box>
    </LumoCard>
  );
}
