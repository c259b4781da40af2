/*
 * Shows a child's vocabulary figures as four coloured tiles, with a button that leads on to the
 * full progress page. The figures come from a provider keyed by the child; the view chooses
 * between error, loading and the grid, and a plain function turns the figures into tile data for
 * the grid. Retry and pull-to-refresh both work by invalidating that same provider.
 */
import { errorText } from '../../../core/api/errorText';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { parentProgressVocabProvider, type VocabStats } from '../../progress';
import { rem } from '../../../core/theme/fontFamilies';
import { BrandColors, LightColors } from '../../../core/theme/colors';
import { latestValue } from '../../../core/providers/asyncValue';

interface VocabTile {
  readonly value: string;
  readonly label: string;
  /**
   * A small third line under the label; null leaves it out.
   */
  readonly extra: string | null;
  readonly background: string;
  readonly colour: string;
}

/**
 * Keeps texts and colours apart from the layout. With 40 learned words, 120 cards and 5 new this
 * week, the first tile reads "40" with "+5 за нед." and the last "40/120". The plus sign is fixed
 * text, so a week without new words still shows "+0 за нед.". The fraction is never divided, so
 * zero cards simply give "0/0". Labels serve as React keys in the grid and must differ.
 */
function vocabTiles(stats: VocabStats): VocabTile[] {
  return [
    {
      value: String(stats.learnedWords),
      label: 'Слов выучено',
      extra: `+${stats.weekNew} за нед.`,
      background: BrandColors.paleTeal,
      colour: BrandColors.teal,
    },
    {
      value: String(stats.phrases),
      label: 'Фраз',
      extra: null,
      background: BrandColors.paleBlue,
      colour: BrandColors.primary,
    },
    {
      value: String(stats.themes),
      label: 'Тем',
      extra: null,
      background: BrandColors.paleYellow,
      colour: BrandColors.secondary,
    },
    {
      value: `${stats.learnedWords}/${stats.totalCards}`,
      label: 'Прогресс по картам',
      extra: null,
      background: BrandColors.paleViolet,
      colour: BrandColors.violet,
    },
  ];
}

/**
 * Four tiles in two columns make two rows. The ratio 1.35 is width to height, so a tile 135 px
 * wide aims at a height of 100 px; longer content can still make it taller. The markup is a real
 * list with a label, so the tiles are announced as items of one group.
 */
function VocabStatsGrid({ stats }: { stats: VocabStats }) {
  return (
    <Box
      component="ul"
      aria-label="Словарь ребёнка"
      // Columns of a fixed half: a square-ish tile's height would otherwise set its least width, and
      // two of them run past a phone's edge.
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: '10px',
      }}
    >
      {vocabTiles(stats).map((tile) => (
        <Box
          component="li"
          key={tile.label}
          sx={{
            aspectRatio: '1.35',
            borderRadius: '16px',
            p: '14px',
            backgroundColor: tile.background,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Typography component="p" sx={{ m: 0, fontSize: rem(26), fontWeight: 900, color: tile.colour }}>
            {tile.value}
          </Typography>
          <Typography
            component="p"
            sx={{ m: 0, fontSize: rem(14), fontWeight: 600, color: LightColors.inkLight }}
          >
            {tile.label}
          </Typography>
          {tile.extra && (
            <Typography
              component="p"
              sx={{ m: 0, fontSize: rem(12), fontWeight: 800, color: BrandColors.teal }}
            >
              {tile.extra}
            </Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}

/** A child's words, read only: parents see the figures and are pointed to the full progress. */
export function ParentVocabView({ childUserId }: { childUserId: number }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  // The progress dashboard uses this provider for its vocabulary section as well, so for the same
  // child an invalidation here also concerns the figures shown there.
  const source = parentProgressVocabProvider(childUserId);
  const stats = useAsyncValue(source);
  // May hold the earlier figures during a reload, so a refresh does not replace the tiles with the
  // loading view.
  const value = latestValue(stats);

  const body = () => {
    // Comes before the test for a value: after a failed load the parent sees the error with a
    // retry, not older figures that look current.
    if (stats.status === 'error') {
      return (
        <Box sx={{ p: '32px 16px' }}>
          <LumoErrorState
            title="Не удалось загрузить словарь"
            detail={errorText(stats.error)}
            onRetry={() => container.invalidate(source)}
          />
        </Box>
      );
    }
    // Tests for the stats object, not its numbers. A child who has learned nothing yet gets tiles
    // with zeros.
    if (!value) return <LumoLoading message="Загружаем словарь…" />;
    return (
      <PullToRefresh
        label="Словарь"
        onRefresh={() => {
          // Invalidating first makes the read below start a new load instead of returning the
          // figures already held.
          container.invalidate(source);
          // The returned promise tells the pull gesture when the load is over. Its failure is
          // turned into a normal end here, because the error branch above already shows it.
          return container.read(source).catch(() => undefined);
        }}
      >
        <Box sx={{ p: '16px', display: 'grid', gap: '14px', maxWidth: 720, mx: 'auto' }}>
          <VocabStatsGrid stats={value} />
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, textAlign: 'center' }}>
            Подробный прогресс по навыкам — в разделе «Прогресс ребёнка».
          </Typography>
          <Button
            variant="text"
            onClick={() => navigation.push('/parent/progress')}
            sx={{ justifySelf: 'center' }}
          >
            Открыть прогресс →
          </Button>
        </Box>
      </PullToRefresh>
    );
  };

  // The banner sits outside the body, so the parent is told that training is unavailable even
  // while the figures load or after they fail.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ReadOnlyBanner emoji="👁" message="Режим родителя — тренировки недоступны, только просмотр" />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
    </Box>
  );
}
