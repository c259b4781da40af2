/*
 * Draws the prompt for the invitation held in `incomingCallProvider` and renders nothing while
 * there is none. Both round buttons pass on the invitation from the current render; accepting also
 * gets the overlay navigation, declining needs just the container. Visibility follows the provider
 * alone, with no local open or closed flag.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import CallEnd from '@mui/icons-material/CallEnd';
import { useEffect } from 'react';
import { useContainer, useWatch } from '../../../core/providers/react';
import { BrandColors, CallOverlayColors, withOpacity } from '../../../core/theme/colors';
import { LumoAvatar } from '../../../shared/widgets/LumoAvatar';
import { incomingCallProvider } from '../providers/callOverlayProviders';
import {
  acceptIncomingCall,
  declineIncomingCall,
  watchIncomingCallTimeout,
} from '../services/callOverlayActions';
import { useOverlayNavigation } from './widgets/useOverlayNavigation';
import { CallPromptLayer, RoundActionButton } from './widgets/CallPromptLayer';

/** The full-screen prompt of a direct call to this user: who calls, decline or accept. */
export function IncomingCallOverlay() {
  const container = useContainer();
  const invitation = useWatch(incomingCallProvider);
  const navigation = useOverlayNavigation();
  // Runs from mount, even with no invitation, and is not restarted when one replaces another. What
  // the watcher returns serves as the effect's cleanup.
  useEffect(() => watchIncomingCallTimeout(container), [container]);
  // Returning before the hooks above would change their number between renders, which React does
  // not allow, and would leave the timeout unwatched until a call came in.
  if (!invitation) return null;

  return (
    <CallPromptLayer label="Входящий звонок">
      <LumoAvatar
        userId={invitation.callerUserId}
        name={invitation.callerName}
        radius={52}
        fallbackColor={CallOverlayColors.callerAvatar}
      />
      <Typography variant="displayMedium" component="p" sx={{ color: BrandColors.white, m: 0, mt: 1 }}>
        {invitation.callerName}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: withOpacity(BrandColors.white, 72) }}>
        {invitation.title}
      </Typography>
      <Typography variant="titleSmall" sx={{ color: CallOverlayColors.accept }}>
        Входящий звонок
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', mt: 3 }}>
        <RoundActionButton
          icon={<CallEnd />}
          label="Отклонить"
          color={CallOverlayColors.decline}
          onClick={() => void declineIncomingCall(container, invitation)}
        />
        <RoundActionButton
          icon={<Call />}
          label="Принять"
          color={CallOverlayColors.accept}
          autoFocus
          onClick={() => void acceptIncomingCall(container, navigation, invitation)}
        />
      </Box>
    </CallPromptLayer>
  );
}
