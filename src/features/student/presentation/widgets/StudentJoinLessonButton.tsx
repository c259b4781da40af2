/*
 * Renders the button that joins a lesson's channel, in a compact or a full-width form. Both forms
 * run the same join service, which is handed the overlays, the navigation and a way to ask whether
 * the button is still on screen.
 */
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Button from '@mui/material/Button';
import { useContainer } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { useOverlays } from '../../../../shared/layout/overlays';
import { joinStudentLesson } from '../../services/joinStudentLesson';
import { StudentColors } from '../studentColors';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { BrandColors } from '../../../../core/theme/colors';

/**
 * `onDark` has no effect together with `compact`, whose form returns first.
 */
export interface StudentJoinLessonButtonProps {
  readonly channelId: number;
  readonly label: string;
  /** A text button for list tiles. */
  readonly compact?: boolean;
  /** White on a coloured lesson card. */
  readonly onDark?: boolean;
}

export function StudentJoinLessonButton({
  channelId,
  label,
  compact = false,
  onDark = false,
}: StudentJoinLessonButtonProps) {
  const container = useContainer();
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const mounted = useIsShown();
  // `isMounted` reads the ref at the moment it is called, so the service gets the current answer
  // even after a wait. `void` marks the promise as deliberately not awaited.
  const join = () =>
    void joinStudentLesson(
      channelId,
      { overlays, isMounted: () => mounted.current, push: (path) => navigation.push(path) },
      container,
    );
  if (compact) {
    return (
      <Button
        size="small"
        startIcon={<VideocamOutlined />}
        onClick={join}
        sx={{ color: StudentColors.live, fontWeight: 700 }}
      >
        {label}
      </Button>
    );
  }
  // The two colours trade places on a coloured card. The hover style repeats the background, as
  // the contained button would otherwise switch to its theme colour.
  const [background, ink] = onDark
    ? [BrandColors.white, StudentColors.live]
    : [StudentColors.live, BrandColors.white];
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      startIcon={<VideocamOutlined />}
      onClick={join}
      sx={{
        bgcolor: background,
        color: ink,
        fontWeight: 800,
        '&:hover': { bgcolor: background, opacity: 0.92 },
      }}
    >
      {label}
    </Button>
  );
}
