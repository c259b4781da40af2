/*
 * Lists the vocabulary decks assigned to the student, with the number of cards due in each. The
 * decks provider is watched once, and its state selects an error, loading, empty or list view. The
 * play button pushes the study route for its deck, and both retry and pull to refresh invalidate
 * the provider. The study screen invalidates that same provider when a finished session is closed,
 * which is how the counts here catch up.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';

import { vocabDeckLine } from '../domain/vocabStudy';
import { studentVocabDecksProvider } from '../providers/studentProviders';
import { errorText } from '../../../core/api/errorText';
import { StudentBackPage } from './widgets/StudentBackPage';
import { rem } from '../../../core/theme/fontFamilies';
import { BrandColors } from '../../../core/theme/colors';
import { TintedIconBox } from '../../../shared/widgets/TintedIconBox';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * Used by the back page when it needs a fallback route, and separate from the study screen's own
 * fallback, which leads to this list.
 */
const FALLBACK = '/student/more';

export function StudentVocabScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Gives the full state, whose status and error are needed for the failure view, while the next
  // line extracts just the list.
  const decks = useAsyncValue(studentVocabDecksProvider);
  const items = latestValue(decks);

  // The checks run from failure to missing to empty, so the list code at the end can rely on at
  // least one deck.
  const body = () => {
    // Comes first, so a failed refresh is shown even when earlier decks are still at hand. Retry
    // invalidates the provider and lets the watch above pick up the new state.
    if (decks.status === 'error') {
      return (
        <LumoErrorState
          title="Не удалось загрузить словарь"
          detail={errorText(decks.error)}
          onRetry={() => container.invalidate(studentVocabDecksProvider)}
        />
      );
    }
    // Only a missing value counts as loading; an empty array passes on to the message that no
    // decks are assigned yet.
    if (!items) return <LumoLoading message="Загружаем колоды…" />;
    // This view has no refresh gesture, because the wrapper belongs to the list branch below.
    if (items.length === 0) {
      return (
        <LumoEmptyState
          title="Колод пока нет"
          message="Учитель назначит колоды — они появятся здесь."
          icon={MenuBookOutlined}
        />
      );
    }
    // The card itself has no tap handler, so the play button is the way into a deck. It is shown
    // for decks with nothing due as well, and the study screen then answers with its finished
    // view. The due badge is guarded by a comparison and not by the bare number, because React
    // would print a 0. With 3 due, the badge shows 3 and its label reads the count out with its
    // meaning; with 0 the badge is absent. The deck title is part of the button's label, so that
    // buttons with the same icon can be told apart.
    return (
      <PullToRefresh label="Колоды" onRefresh={() => container.invalidate(studentVocabDecksProvider)}>
        <Box
          component="ul"
          aria-label="Колоды"
          sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: '10px', maxWidth: 840, mx: 'auto' }}
        >
          {items.map((deck) => (
            <li key={deck.id}>
              <LumoCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <TintedIconBox size={44} background={BrandColors.paleViolet}>
                    <Box component="span" sx={{ fontSize: rem(22) }}>
                      📖
                    </Box>
                  </TintedIconBox>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
                      {deck.title}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ m: 0 }}>
                      {vocabDeckLine(deck.cardCount, deck.dueCount)}
                    </Typography>
                  </Box>
                  {deck.dueCount >= 1 && (
                    <Box
                      aria-label={`К повторению: ${deck.dueCount}`}
                      sx={{
                        minWidth: 24,
                        px: '6px',
                        height: 24,
                        borderRadius: '12px',
                        bgcolor: BrandColors.secondary,
                        color: BrandColors.white,
                        display: 'grid',
                        placeItems: 'center',
                        fontWeight: 800,
                        fontSize: rem(13),
                      }}
                    >
                      {deck.dueCount}
                    </Box>
                  )}
                  <Tooltip title="Учить">
                    <IconButton
                      aria-label={`Учить: ${deck.title}`}
                      onClick={() => navigation.push(AppRoutes.studentVocabStudy(deck.id))}
                    >
                      <PlayArrow />
                    </IconButton>
                  </Tooltip>
                </Box>
              </LumoCard>
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The frame and title stay the same in all four states, since body() changes only what is
  // inside.
  return (
    <StudentBackPage title="Словарь" fallbackRoute={FALLBACK}>
      {body()}
    </StudentBackPage>
  );
}
