/*
 * Shows the games published for a student, behind a gate that checks the plan's games permission.
 * Inside the gate, the list component watches one provider and chooses between error, loading,
 * empty and catalogue views. The loaded list supplies both the totals in the banner and the tiles,
 * so the two agree. Playing a game means navigating to its route with the id and title; no game
 * state is kept here.
 */
import SportsEsports from '@mui/icons-material/SportsEsports';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import type { StudentGame } from '../../games';
import {
  gameDifficultyLabel,
  gameTileResultLine,
  playedGamesCount,
  studentGamesHeroLine,
} from '../domain/studentGamesTexts';
import { studentGamesProvider } from '../providers/studentProviders';
import { StudentColors } from './studentColors';
import { StudentPlanGate } from './widgets/StudentPlanGate';
import { rem } from '../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../core/theme/colors';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * Purely presentational: both numbers come from the caller, and studentGamesHeroLine words the
 * sentence, including the case of 0 games, since the banner is also shown above the empty state.
 */
function StudentGamesHero({ totalGames, playedGames }: { totalGames: number; playedGames: number }) {
  return (
    <Box
      component="section"
      aria-label="Игровая зона"
      sx={{ p: '16px', borderRadius: '20px', background: StudentColors.gradient, color: BrandColors.white }}
    >
      <Typography variant="headlineSmall" component="h1" sx={{ m: 0, color: BrandColors.white }}>
        🎮 Игровая зона
      </Typography>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: '4px 0 0', color: withOpacity(BrandColors.white, 90) }}
      >
        {studentGamesHeroLine(totalGames, playedGames)}
      </Typography>
    </Box>
  );
}

function GameTile({ game, onPlay }: { game: StudentGame; onPlay: () => void }) {
  // Can be empty, in which case the tile has no result line. When there is one, its best flag
  // picks the highlighted colour over the muted one.
  const result = gameTileResultLine(game);
  // The cover works because the button is position: static, so its absolute ::after is placed
  // against the relative row and not against the button. The inset of -12px -14px stretches it
  // over the card's 12px 14px padding, reaching the edges. Change the padding and the inset
  // together, and keep the row relative, or the tappable area will no longer match the card.
  return (
    <LumoCard padding="12px 14px">
      {/* The whole card plays, through its one button: a tap anywhere lands on the button's cover,
          so no control sits inside another. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: '14px',
            background: StudentColors.liveGradient,
            display: 'grid',
            placeItems: 'center',
            fontSize: rem(24),
          }}
        >
          {game.templateIcon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, overflowWrap: 'anywhere' }}>
            {game.title}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {game.templateTitle} · {game.questionCount} вопр. · {gameDifficultyLabel(game.difficulty)}
          </Typography>
          {result && (
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ m: 0, color: result.best ? StudentColors.liveLabel : StudentColors.past }}
            >
              {result.text}
            </Typography>
          )}
        </Box>
        <Button
          variant="contained"
          size="small"
          disableElevation
          aria-label={`Играть: ${game.title}`}
          onClick={onPlay}
          sx={{
            backgroundColor: StudentColors.accent,
            borderRadius: '10px',
            minHeight: 36,
            // The theme's filled buttons take the whole width; this one sits beside the game's lines.
            width: 'auto',
            flex: 'none',
            position: 'static',
            '&::after': { content: '""', position: 'absolute', inset: '-12px -14px' },
          }}
        >
          Играть
        </Button>
      </Box>
    </LumoCard>
  );
}

/**
 * Kept as its own component so that its hooks, and with them the watch on the games provider, run
 * only once the gate renders its children.
 */
function GamesList() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const games = useAsyncValue(studentGamesProvider);
  // The last loaded list, if there is one. It lets the catalogue stay on screen when a refresh
  // fails.
  const list = latestValue(games);
  // Serves both the retry button and the pull gesture. It only marks the provider stale; the watch
  // above brings in the new result.
  const refresh = () => container.invalidate(studentGamesProvider);

  // A full error page is used only when no list was ever loaded. An empty list is truthy and goes
  // on to the empty state below.
  if (games.status === 'error' && !list) {
    return (
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState title="Не удалось загрузить игры" onRetry={refresh} />
      </Box>
    );
  }
  if (!list) return <LumoLoading message="Загружаем игры…" />;
  // Built once and then wrapped in one of two ways below, so the banner and the list look the same
  // in either wrapper.
  const content = (
    // One column no wider than the screen: a long title wraps within it instead of widening it.
    <Box
      sx={{
        p: '16px',
        maxWidth: 840,
        mx: 'auto',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '8px',
      }}
    >
      <Box sx={{ mb: '8px' }}>
        <StudentGamesHero totalGames={list.length} playedGames={playedGamesCount(list)} />
      </Box>
      {list.length === 0 ? (
        <Box sx={{ pt: '24px' }}>
          <LumoEmptyState
            title="Пока нет игр"
            message="Учитель опубликует игры — они появятся здесь."
            icon={SportsEsports}
          />
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Игры"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: '8px',
          }}
        >
          {list.map((game) => (
            <li key={game.id}>
              <GameTile
                game={game}
                onPlay={() => navigation.push(AppRoutes.studentGamePlay(game.id, { title: game.title }))}
              />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
  // An empty catalogue gets a plain scrolling box at full height without the pull gesture; the
  // refresh wrapper is used once there is at least one game.
  if (list.length === 0) return <Box sx={{ overflowY: 'auto', height: '100%' }}>{content}</Box>;
  return (
    <PullToRefresh label="Игры" onRefresh={refresh}>
      {content}
    </PullToRefresh>
  );
}

/** The games tab: the catalogue of the teachers' published games, behind the plan's games flag. */
export function StudentGamesScreen() {
  // The gate reads gamesAllowed to decide on access. GamesList is passed as a child, so creating
  // the element here does not yet load any games; that starts when the gate mounts it.
  return (
    <StudentPlanGate
      feature="games"
      allowed={(e) => e.gamesAllowed}
      requestUpgrade
      sentText="Родителю отправлено напоминание"
    >
      <GamesList />
    </StudentPlanGate>
  );
}
