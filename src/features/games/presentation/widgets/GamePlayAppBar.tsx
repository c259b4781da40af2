/*
 * Draws the top bar of a game being played: a title, a back button and, when a time is given, a
 * countdown that turns red at 30 seconds or less.
 */
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { PageTopBar } from '../../../../shared/layout/PageTopBar';
import { formatCountdown } from '../../domain/gamePlayTexts';
import { GAMES_ROUTE, GameColors } from '../gameColors';

/** The page's top bar: back closes the play route (to the games list when nothing is below). */
export function GamePlayAppBar({
  title,
  remainingSec = null,
}: {
  title: string;
  /**
   * Null or omitted hides the timer, while 0 still shows it in red, because the check is against
   * null and not for a truthy value.
   */
  remainingSec?: number | null;
}) {
  const navigation = useAppNavigation();
  const back = () => (navigation.canPop() ? navigation.pop() : navigation.go(GAMES_ROUTE));
  return (
    <PageTopBar
      title={title}
      onBack={back}
      actions={
        remainingSec !== null && (
          <Typography
            role="timer"
            aria-label={`Осталось ${formatCountdown(remainingSec)}`}
            variant="titleMedium"
            component="span"
            sx={{ pr: 1, fontWeight: 800, color: remainingSec <= 30 ? GameColors.red : 'text.primary' }}
          >
            ⏱ {formatCountdown(remainingSec)}
          </Typography>
        )
      }
    />
  );
}
