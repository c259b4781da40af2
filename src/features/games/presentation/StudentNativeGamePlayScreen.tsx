/*
 * Runs one play of a loaded game. The outer component creates the session and ties it to its own
 * lifetime; the page inside subscribes to that session and picks the view to draw: result, failed
 * start, loading, memory board or one question at a time. Answers, navigation and submitting go
 * from the widgets to the session, and the changed state comes back through the subscription. The
 * layouts therefore keep no copy of the index or the answers.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/providers/react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import type { GamePlayData } from '../data/GamePlayData';
import {
  allGameQuestionsAnswered,
  GamePlaySession,
  gamePlayView,
  type GamePlayState,
} from '../services/GamePlaySession';
import {
  collectGameCategories,
  gameTemplateEmoji,
  gameTemplateName,
  playScreenShowsQuestionText,
} from '../domain/gameTemplates';
import { gamesRepositoryProvider } from '../providers/gamesProviders';
import { GameColors } from './gameColors';
import { GameResultScreen } from './GameResultScreen';
import { GameMemoryRenderer } from './renderers/GameMemoryRenderer';
import { GameQuestionRenderer } from './renderers/GameQuestionRenderer';
import { GameCentredAlert } from './widgets/GameCentredAlert';
import { GamePlayAppBar } from './widgets/GamePlayAppBar';
import { GAMES_ROUTE } from './gameColors';

export interface StudentNativeGamePlayScreenProps {
  readonly data: GamePlayData;
  /** Runs after a graded submit: the games list and the home show the new best and attempts. */
  readonly onSubmitted: () => void;
}

/**
 * A picture that fails to load is removed instead of leaving a broken image in the page. The
 * failure is remembered for as long as the component is mounted, so the caller keys it by question
 * id; without that key one bad picture would also hide the next question's.
 */
function QuestionImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', borderRadius: 12, objectFit: 'cover', display: 'block', marginBottom: 12 }}
    />
  );
}

/**
 * The caller decides when the button is enabled, including while a submit is running; state only
 * changes the label. The promise of submit is dropped with void, so whatever the student sees of
 * the outcome has to arrive through the session's state.
 */
function FinishButton({
  session,
  state,
  enabled,
  fullWidth,
}: {
  session: GamePlaySession;
  state: GamePlayState;
  enabled: boolean;
  fullWidth?: boolean;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth={fullWidth}
      disabled={!enabled}
      onClick={() => void session.submit()}
      sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 800 }}
    >
      {state.submitting ? 'Отправка…' : '✓ Завершить'}
    </Button>
  );
}

/**
 * Only null hides the line. The alert role lets screen readers announce the text when it appears,
 * without moving focus.
 */
function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography
      role="alert"
      variant="bodyMedium"
      sx={{ color: GameColors.red, textAlign: 'center', mt: '10px' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Shared by both layouts: state is the snapshot to draw, while session is there for the actions a
 * tap triggers.
 */
interface LayoutProps {
  readonly data: GamePlayData;
  readonly session: GamePlaySession;
  readonly state: GamePlayState;
}

/**
 * The question chips allow jumps in any order, so reaching the last question does not mean that
 * the earlier ones have answers. That is why the finish button there has a condition of its own.
 */
function QuestionLayout({ data, session, state }: LayoutProps) {
  const count = data.questions.length;
  // Undefined when the game has no questions, which the branch below handles.
  const question = data.questions[state.index];
  const slug = data.templateSlug;
  const allAnswered = allGameQuestionsAnswered(data, state);
  // Both parts are needed: the first holds back an incomplete play, the second keeps further taps
  // from calling submit again while one is running.
  const finishEnabled = allAnswered && !state.submitting;
  // Returning here also guarantees that count is at least 1 further down, where the progress value
  // divides by it.
  if (!question) {
    return (
      <Box sx={{ p: '24px 16px', textAlign: 'center' }}>
        <Typography variant="titleMedium" component="p" sx={{ mb: '16px' }}>
          В этой игре пока нет вопросов
        </Typography>
        <FinishButton session={session} state={state} enabled={finishEnabled} fullWidth />
        <ErrorLine text={state.errorText} />
      </Box>
    );
  }
  // With 5 questions, index 4 is the last: the bar shows (4 + 1) / 5 = 100% and the finish button
  // takes the place of the next button. The bar measures the position in the list, not the number
  // of answers.
  const last = state.index >= count - 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <LinearProgress
        variant="determinate"
        value={((state.index + 1) / count) * 100}
        aria-label="Пройдено вопросов"
        sx={{ height: 6 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '10px 16px 4px' }}>
        <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
          Вопрос {state.index + 1} / {count}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
          {gameTemplateEmoji(slug)} {gameTemplateName(slug)}
        </Typography>
      </Box>
      <Box
        component="nav"
        aria-label="Вопросы"
        sx={{ display: 'flex', gap: '6px', overflowX: 'auto', p: '6px 16px' }}
      >
        {data.questions.map((q, i) => (
          <Chip
            key={q.id}
            label={i + 1}
            clickable
            color={i === state.index ? 'primary' : 'default'}
            variant={i === state.index ? 'filled' : 'outlined'}
            icon={state.answers.has(q.id) ? <Check aria-hidden /> : undefined}
            aria-label={`Вопрос ${i + 1}${state.answers.has(q.id) ? ', есть ответ' : ''}`}
            aria-current={i === state.index ? 'step' : undefined}
            onClick={() => session.goTo(i)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '8px 16px 16px' }}>
        {question.imageUrl && <QuestionImage key={question.id} url={question.imageUrl} />}
        {playScreenShowsQuestionText(slug) && (
          <Typography variant="headlineSmall" component="h2" sx={{ m: '0 0 14px', overflowWrap: 'anywhere' }}>
            {question.question}
          </Typography>
        )}
        <GameQuestionRenderer
          // A new question, or a new play, never inherits the state of the one before.
          key={`${state.round}:${question.id}`}
          templateSlug={slug}
          question={question}
          draft={state.answers.get(question.id) ?? null}
          onAnswer={session.selectAnswer}
          categories={collectGameCategories(data.questions)}
        />
      </Box>
      <Box sx={{ p: '10px 16px 16px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
          <Button
            variant="outlined"
            disabled={state.index === 0}
            onClick={() => session.prev()}
            sx={{ minHeight: 48 }}
          >
            Назад
          </Button>
          {last ? (
            <FinishButton session={session} state={state} enabled={finishEnabled} />
          ) : (
            <Button
              variant="contained"
              disableElevation
              onClick={() => session.next()}
              sx={{ minHeight: 48 }}
            >
              Далее
            </Button>
          )}
        </Box>
        <ErrorLine text={state.errorText} />
      </Box>
    </Box>
  );
}

/**
 * The board holds all questions at once, so the session's index plays no part here. Keying it by
 * round remounts it for a new play, which drops the turned and matched cards of the last one. The
 * finish button is rendered only once everything is answered, so its enabled flag needs to check
 * the running submit alone.
 */
function MemoryLayout({ data, session, state }: LayoutProps) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '12px 16px 16px' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <GameMemoryRenderer key={state.round} questions={data.questions} onAnswer={session.selectAnswer} />
        {allGameQuestionsAnswered(data, state) && (
          <Box sx={{ mt: '16px' }}>
            <FinishButton session={session} state={state} enabled={!state.submitting} fullWidth />
          </Box>
        )}
        <ErrorLine text={state.errorText} />
      </Box>
    </Box>
  );
}

function PlayingPage({ data, session }: { data: GamePlayData; session: GamePlaySession }) {
  const navigation = useAppNavigation();
  // React compares snapshots by identity, so a change is drawn only if the session puts a new
  // object in state; mutating the old one would go unnoticed. The subscribe function is passed
  // without its object and must work detached from it.
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  const view = gamePlayView(state, data.templateSlug);
  // Pops to the screen that opened the play; when nothing lies below, there is nothing to pop and
  // the games route is opened instead.
  const close = () => (navigation.canPop() ? navigation.pop() : navigation.go(GAMES_ROUTE));

  // The non-null assertion on state.result relies on gamePlayView choosing this view only when a
  // result is present.
  if (view === 'result') {
    return (
      <GameResultScreen
        data={data}
        result={state.result!}
        onBack={close}
        onPlayAgain={() => session.retry()}
      />
    );
  }
  // Common frame of the views other than the result, which brings its own app bar. Without the
  // timer the title also loses its emoji, so the loading and failed pages show the plain game
  // title.
  const page = (body: React.ReactNode, withTimer: boolean) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GamePlayAppBar
        title={withTimer ? `${gameTemplateEmoji(data.templateSlug)} ${data.title}` : data.title}
        remainingSec={withTimer ? state.remainingSec : null}
      />
      {body}
    </Box>
  );
  // Retry calls the same session method as playing again from the result page.
  if (view === 'startFailed') {
    return page(
      <GameCentredAlert onRetry={() => session.retry()}>
        <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
          {state.errorText}
        </Typography>
      </GameCentredAlert>,
      false,
    );
  }
  if (view === 'starting') return page(<LumoLoading message="Загрузка игры…" />, false);
  // The question layout is limited to 720 pixels and centred here; the memory layout sets the same
  // width itself, inside its scrolling area.
  return page(
    view === 'memory' ? (
      <MemoryLayout data={data} session={session} state={state} />
    ) : (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 720, display: 'flex', flexDirection: 'column' }}>
          <QuestionLayout data={data} session={session} state={state} />
        </Box>
      </Box>
    ),
    true,
  );
}

/** One play of a loaded game: the session starts when the screen does and ends when it goes away. */
export function StudentNativeGamePlayScreen({ data, onSubmitted }: StudentNativeGamePlayScreenProps) {
  const container = useContainer();
  // The initializer runs once per mount, so later values of data or onSubmitted do not reach an
  // existing session. Another game needs a new mount, which GamePlayScreen forces by using the
  // game id as key.
  const [session] = useState(
    () => new GamePlaySession(data, container.read(gamesRepositoryProvider), onSubmitted),
  );
  // Starting belongs in an effect because rendering must stay free of side effects. The cleanup
  // disposes the session when the screen goes away.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  return <PlayingPage data={data} session={session} />;
}
