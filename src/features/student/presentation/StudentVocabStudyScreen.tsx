/*
 * Runs a study session over one deck's due cards, one quiz card at a time, and saves each answer
 * through the repository. The deck list supplies the title and card count, a provider keyed by
 * deck and tag supplies the due cards, and the deck's full card list serves as the pool for the
 * quiz. Position and number reviewed are local state and refer to the due list as loaded, which
 * grading does not reload. Choosing a tag starts the session again. Leaving through the finished
 * view refreshes the deck list first.
 */
import { navigateBack } from '../../../shared/layout/navigateBack';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { vocabDeckCardsProvider, vocabDueCardsProvider, vocabRepositoryProvider } from '../../vocab';
import { vocabTags } from '../domain/vocabStudy';
import { studentVocabDecksProvider } from '../providers/studentProviders';
import { StudentBackPage } from './widgets/StudentBackPage';
import { VocabQuizCard } from './widgets/VocabQuizCard';
import { rem } from '../../../core/theme/fontFamilies';

const FALLBACK = '/student/vocab';

/** One deck's due cards as a picture quiz; the school decides what is due and when it comes back. */
export function StudentVocabStudyScreen({ deckId }: { deckId: number }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  // A ref, so code resuming after an await reads the current state of the screen and not the one
  // captured when the answer was given.
  const shown = useIsShown();
  // Position and count are separate because they part at the end: the index stops on the last card
  // while the count goes one further and closes the session.
  const [index, setIndex] = useState(0);
  const [reviewed, setReviewed] = useState(0);
  const [busy, setBusy] = useState(false);
  const [tag, setTag] = useState<string | null>(null);
  const decks = useAsyncValue(studentVocabDecksProvider);
  // The tag is part of the key, so changing it switches to another list; null asks for the deck
  // without a tag filter.
  const dueTarget = vocabDueCardsProvider({ deckId, tag });
  const due = useAsyncValue(dueTarget);
  const pool = useAsyncValue(vocabDeckCardsProvider(deckId));

  // The counters are positions in the old list, so both return to zero with the tag. The provider
  // is addressed through next because dueTarget still holds the previous tag until the following
  // render. Invalidating it makes the session start from a fresh list even if that tag was opened
  // before.
  const selectTag = (next: string | null) => {
    setTag(next);
    setIndex(0);
    setReviewed(0);
    container.invalidate(vocabDueCardsProvider({ deckId, tag: next }));
  };

  const grade = async (right: boolean) => {
    const cards = due.status === 'data' ? due.value : [];
    const card = cards[index];
    // Ignores an answer given while the previous one is being saved, or when no card is at this
    // position, so one tap sends at most one review.
    if (busy || !card) return;
    setBusy(true);
    try {
      // A right answer is sent as 5 and a wrong one as 0; no values between them are used. The
      // counters move only after this succeeds, so a failed save leaves the same card in place.
      await container.read(vocabRepositoryProvider).reviewCard(card.id, right ? 5 : 0);
      if (!shown.current) return;
      setReviewed((n) => n + 1);
      // With three cards, index and reviewed go from 0 and 0 to 1 and 1, then 2 and 2, then 2 and
      // 3. The last step keeps the index in range, and reviewed reaching 3 brings up the finished
      // view.
      if (index + 1 < cards.length) setIndex(index + 1);
    } catch {
      if (shown.current)
        overlays.showSnackBar({ message: 'Ошибка при сохранении оценки', durationMs: DEFAULT_SNACK_BAR_MS });
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Undefined both before the decks have loaded and when the id is not among them. The status
  // checks below separate the two cases.
  const deck = decks.status === 'data' ? decks.value.find((d) => d.id === deckId) : undefined;
  const page = (title: string, body: ReactNode) => (
    <StudentBackPage title={title} fallbackRoute={FALLBACK} scrolls>
      {body}
    </StudentBackPage>
  );

  // The early returns start only here, after the hooks, which must run in the same order on every
  // render. Deck checks precede card checks because the later pages use deck.title.
  if (decks.status === 'loading') return page('Словарь', <LumoLoading message="Загрузка…" />);
  if (decks.status === 'error') {
    return page(
      'Словарь',
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState
          title="Набор не найден"
          onRetry={() => container.invalidate(studentVocabDecksProvider)}
        />
      </Box>,
    );
  }
  if (!deck) return page('Словарь', <LumoEmptyState title="Набор не найден" icon={MenuBookOutlined} />);
  // Tells a deck without cards apart from one with nothing due, which gets the finished view
  // instead.
  if (deck.cardCount === 0) return page(deck.title, <LumoEmptyState title="В наборе пока нет карточек" />);
  if (due.status === 'loading') return page(deck.title, <LumoLoading message="Загрузка карточек…" />);
  if (due.status === 'error') {
    return page(
      deck.title,
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState
          title="Не удалось загрузить карточки"
          onRetry={() => container.invalidate(dueTarget)}
        />
      </Box>,
    );
  }
  const cards = due.value;
  // Also true when nothing was due at the start, in which case the count shown is 0. Past this
  // point the list has at least one card.
  if (cards.length === 0 || reviewed >= cards.length) {
    return page(
      deck.title,
      <Box sx={{ display: 'grid', placeItems: 'center', gap: '12px', p: '48px 16px', textAlign: 'center' }}>
        <Box aria-hidden sx={{ fontSize: rem(56) }}>
          🎉
        </Box>
        <Typography variant="headlineSmall" component="h2" sx={{ m: 0, fontWeight: 900 }}>
          Сессия завершена!
        </Typography>
        <Typography variant="bodyMedium" sx={{ m: 0 }}>{`Повторено карточек: ${reviewed}`}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            // Done before navigating, so the list being returned to does not keep the due counts
            // from before the session.
            container.invalidate(studentVocabDecksProvider);
            navigateBack(navigation, FALLBACK);
          }}
        >
          ← К наборам
        </Button>
      </Box>,
    );
  }
  // The clamp covers a reloaded list that is shorter than before: index 4 with 3 cards gives
  // position 2. The assertion holds because an empty list has already returned.
  const card = cards[Math.min(index, cards.length - 1)]!;
  const tags = vocabTags(cards);
  // Until the full deck has loaded, or if it fails or comes back empty, the due cards themselves
  // act as the pool, so the quiz need not wait for it.
  const deckCards = pool.status === 'data' && pool.value.length > 0 ? pool.value : cards;
  // The quiz card is keyed by card id, so moving on mounts a new one and no answer state carries
  // over. After a failed save the key is unchanged and the same instance stays.
  return page(
    deck.title,
    <Box sx={{ display: 'grid', gap: '14px', p: '16px', maxWidth: 840, mx: 'auto' }}>
      <Typography variant="bodyMedium" sx={{ m: 0, textAlign: 'center', fontWeight: 700 }}>
        {`${index + 1} / ${cards.length}`}
      </Typography>
      {tags.length > 0 && (
        <Box
          role="group"
          aria-label="Темы"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', justifyContent: 'center' }}
        >
          <Chip
            label="Все"
            color={tag === null ? 'primary' : 'default'}
            aria-pressed={tag === null}
            onClick={() => selectTag(null)}
          />
          {tags.map((t) => (
            <Chip
              key={t}
              label={t}
              color={tag === t ? 'primary' : 'default'}
              aria-pressed={tag === t}
              onClick={() => selectTag(t)}
            />
          ))}
        </Box>
      )}
      <VocabQuizCard
        key={card.id}
        card={card}
        pool={deckCards}
        busy={busy}
        onAnswered={(right) => void grade(right)}
      />
    </Box>,
  );
}
