/*
 * Shows one child's game statistics inside a read-only frame. ParentGamesView watches the provider
 * for the given child and lets AsyncPageBody turn the state into loading, error or content.
 * GamesContent then lays out the loaded figures, with the best results, the latest sessions and
 * the empty text each shown on a condition of its own. The only way onward is the link to the
 * rating page.
 */
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { AsyncPageBody } from '../../../shared/widgets/AsyncPageBody';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyPageFrame } from '../../../shared/layout/ReadOnlyPageFrame';
import {
  formatGameDuration,
  formatGameScore,
  formatRelativeGameDate,
  parentGameStatsProvider,
  type ParentGameStats,
} from '../../games';
import { gameStatTiles } from '../domain/parentGamesRules';
import { selectedChildProvider } from '../providers/parentDataProviders';

/**
 * Upper bound on the session rows: of 40 sessions the first 15 are shown in the order received, of
 * 6 all 6.
 */
const RECENT_SHOWN = 15;

/**
 * Each tile's text is also its React key, so no two tiles may read the same. The aspect ratio
 * derives the height from the width, so a tile 210 px wide is about 100 px high, and the nested
 * selector stretches the card to fill it.
 */
function StatsGrid({ tiles }: { tiles: readonly string[] }) {
  return (
    <Box
      component="ul"
      aria-label="Статистика игр"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
    >
      {tiles.map((tile) => (
        <Box
          component="li"
          key={tile}
          sx={{
            aspectRatio: '2.1',
            '& > .MuiCard-root': { height: '100%', display: 'flex', alignItems: 'center' },
          }}
        >
          <LumoCard padding={12}>
            <Typography sx={{ fontWeight: 700 }}>{tile}</Typography>
          </LumoCard>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The children go straight into a list element, so callers must pass li items. The title serves
 * twice, as the visible heading and as the section's label for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <LumoCard>
      <Box component="section" aria-label={title}>
        <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 8px' }}>
          {title}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
          {children}
        </Box>
      </Box>
    </LumoCard>
  );
}

function GamesContent({ stats }: { stats: ParentGameStats }) {
  const navigation = useAppNavigation();
  // The tiles combine the loaded statistics with this record. The record follows the selection
  // while the statistics follow the childUserId prop, so the two match only when the caller passes
  // the selected child's id.
  const child = useWatch(selectedChildProvider);
  // The empty text depends on totalSessions and not on the length of recentSessions: a total of 3
  // with no recent rows shows neither the list nor the empty text. Session keys join the id and
  // the index, so a repeated id, say 12 in rows 0 and 4, still gives the distinct keys 12:0 and
  // 12:4.
  return (
    <Box
      component="section"
      aria-label="Игры и XP"
      sx={{ display: 'grid', gap: '12px', p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}
    >
      <StatsGrid tiles={gameStatTiles(stats, child)} />
      {stats.bestByGame.length > 0 && (
        <Section title="Лучшие результаты">
          {stats.bestByGame.map((best, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                {best.gameTitle}
              </Typography>
              <Typography sx={{ fontWeight: 600 }}>
                {formatGameScore(best.bestScore, best.maxScore)}
              </Typography>
            </Box>
          ))}
        </Section>
      )}
      {stats.recentSessions.length > 0 && (
        <Section title="Последние сессии">
          {stats.recentSessions.slice(0, RECENT_SHOWN).map((session, i) => (
            <Box component="li" key={`${session.id}:${i}`} sx={{ display: 'flex', gap: '8px' }}>
              <Typography variant="bodySmall" sx={{ width: 72, flex: 'none', color: 'text.secondary' }}>
                {formatRelativeGameDate(session.finishedAtUtc)}
              </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{session.gameTitle}</Typography>
                <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                  {`${formatGameScore(session.score, session.maxScore)} · ${formatGameDuration(session.timeSpentSec)}`}
                </Typography>
              </Box>
            </Box>
          ))}
        </Section>
      )}
      {stats.totalSessions === 0 && (
        <Box sx={{ py: '16px' }}>
          <LumoEmptyState
            title="Сессий пока нет"
            message="Ребёнок ещё не завершил ни одной игровой сессии."
            icon={SportsEsportsOutlined}
          />
        </Box>
      )}
      <Button variant="text" onClick={() => navigation.push('/parent/rating')} sx={{ justifySelf: 'center' }}>
        Полный рейтинг и достижения →
      </Button>
    </Box>
  );
}

/** A child's game statistics, read only: the figures, the best results and the latest sessions. */
export function ParentGamesView({ childUserId }: { childUserId: number }) {
  const container = useContainer();
  // The watch, the retry and the refresh share this one source, so a reload started by either of
  // the last two arrives through the first.
  const source = parentGameStatsProvider(childUserId);
  const stats = useAsyncValue(source);
  // The read after the invalidation gives PullToRefresh a promise for the new load. A failure is
  // turned into undefined there, because the page learns of it through the watched value; without
  // the catch the promise handed over would reject as well.
  const refresh = () => {
    container.invalidate(source);
    return container.read(source).catch(() => undefined);
  };

  // PullToRefresh sits inside the body function, so it wraps loaded content only. After an error
  // the way to reload is onRetry.
  return (
    <ReadOnlyPageFrame message="Режим родителя — играть нельзя, только просмотр">
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncPageBody
          value={stats}
          loadingText="Загружаем статистику…"
          errorTitle="Не удалось загрузить статистику игр"
          onRetry={() => container.invalidate(source)}
        >
          {(value) => (
            <PullToRefresh label="Игры и XP" onRefresh={refresh}>
              <GamesContent stats={value} />
            </PullToRefresh>
          )}
        </AsyncPageBody>
      </Box>
    </ReadOnlyPageFrame>
  );
}
