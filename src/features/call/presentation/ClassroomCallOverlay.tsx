/*
 * Shows a prompt while `classroomCallProvider` holds an announcement, and nothing otherwise. The
 * announcement being drawn is the same object handed to the join and postpone actions, so a button
 * acts on the call the user sees. Joining also receives the overlay navigation, while postponing
 * works on the container alone. The component keeps no state of its own: it appears and goes as
 * the provider's value changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Videocam from '@mui/icons-material/Videocam';
import { useEffect } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { BrandColors, CallOverlayColors, withOpacity } from '../../../core/theme/colors';
import { classroomCallProvider } from '../providers/callOverlayProviders';
import {
  joinClassroomCall,
  postponeClassroomCall,
  watchClassroomCallTimeout,
} from '../services/callOverlayActions';
import { useOverlayNavigation } from './widgets/useOverlayNavigation';
import { CallPromptLayer } from './widgets/CallPromptLayer';
import { rem } from '../../../core/theme/fontFamilies';

/** The invitation into a lesson call that started in one of the user's classes. */
export function ClassroomCallOverlay() {
  const container = useContainer();
  const announcement = useWatch(classroomCallProvider);
  const navigation = useOverlayNavigation();
  // Depends on the container and not on the announcement, so one watcher spans successive
  // announcements. Its return value goes to React as the effect's cleanup.
  useEffect(() => watchClassroomCallTimeout(container), [container]);
  // Stays below the hooks: React needs the same hooks on each render, and the timeout watcher has
  // to be mounted before an announcement arrives.
  if (!announcement) return null;

  // The line naming who started the call is left out for an empty `callerName`, so no bare
  // "Начал:" appears.
  return (
    <CallPromptLayer label="Классная комната">
      <Box
        aria-hidden
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: CallOverlayColors.classroomBadge,
          display: 'grid',
          placeItems: 'center',
          fontSize: rem(44),
        }}
      >
        🏫
      </Box>
      <Typography variant="displayMedium" component="h2" sx={{ color: BrandColors.white, m: 0, mt: 1 }}>
        Классная комната
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: BrandColors.white }}>
        {announcement.title}
      </Typography>
      {announcement.callerName !== '' && (
        <Typography variant="bodyMedium" sx={{ color: withOpacity(BrandColors.white, 72) }}>
          Начал: {announcement.callerName}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        autoFocus
        startIcon={<Videocam />}
        onClick={() => void joinClassroomCall(container, navigation, announcement)}
        sx={{
          mt: 3,
          bgcolor: CallOverlayColors.accept,
          color: BrandColors.white,
          '&:hover': { bgcolor: CallOverlayColors.accept },
          '&.Mui-focusVisible': { outline: `3px solid ${BrandColors.white}`, outlineOffset: 2 },
        }}
      >
        Присоединиться
      </Button>
      <Button
        variant="text"
        onClick={() => postponeClassroomCall(container, announcement)}
        sx={{ color: BrandColors.white, '&.Mui-focusVisible': { outline: `3px solid ${BrandColors.white}` } }}
      >
        Позже
      </Button>
    </CallPromptLayer>
  );
}
