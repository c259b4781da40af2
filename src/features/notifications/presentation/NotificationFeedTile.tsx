/*
 * Draws one notification as a tappable card with a pin button, an unread dot and, for long texts,
 * a button that unfolds the body. What is shown follows the notification passed in; the only state
 * kept here is whether the body is unfolded. Taps on the card and the pin go to the parent through
 * callbacks, and the row looks different only after the parent passes a changed notification.
 */
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRelativeTimeUtc } from '../../../core/time/mskTime';
import { BrandColors } from '../../../core/theme/colors';
import { useAppThemeContext } from '../../../core/theme/AppThemeContext';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import type { AppNotification } from '../data/AppNotification';
import { isLongNotificationBody, notificationTypePresentation } from '../domain/notificationTypePresentation';
import { rem } from '../../../core/theme/fontFamilies';
import { TintedIconBox } from '../../../shared/widgets/TintedIconBox';

export interface NotificationFeedTileProps {
  readonly notification: AppNotification;
  /**
   * The moment the relative time is measured against. It comes from the parent, so rows given the
   * same value agree with each other and the tile needs no clock of its own.
   */
  readonly now: Date;
  readonly onTap: () => void;
  /**
   * The tile does not flip the pin itself: icon, colour, tooltip and the mark before the title all
   * follow notification.isPinned.
   */
  readonly onTogglePin: () => void;
}

/** One row of the feed: its kind, title, text, when it came, and the pin. */
export function NotificationFeedTile({
  notification: n,
  now,
  onTap,
  onTogglePin,
}: NotificationFeedTileProps) {
  const { inkMuted } = useAppThemeContext();
  // Belongs to this mounted row: it survives a new notification object under the same key, and a
  // remounted row starts folded again.
  const [expanded, setExpanded] = useState(false);
  const type = notificationTypePresentation(n.type);
  // Decides only whether the unfold button is there. The clamp to four lines applies to any body
  // while expanded is false.
  const long = isLongNotificationBody(n.body);
  // The unfold and pin buttons are siblings of the card, not its children, so their clicks do not
  // bubble into onTap and open the notification. They are placed absolutely against this relative
  // box, and the 40px of right padding inside the card keeps the text from running under the pin.
  return (
    <Box sx={{ opacity: n.isRead ? 0.75 : 1, position: 'relative' }}>
      <LumoCard onTap={onTap} padding={12}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', pr: '40px' }}>
          <TintedIconBox size={40} background={type.tint}>
            <Box component="span" sx={{ fontSize: rem(20) }}>
              {type.emoji}
            </Box>
          </TintedIconBox>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" component="p" sx={{ m: 0, fontWeight: n.isRead ? 600 : 800 }}>
              {n.isPinned ? `📌 ${n.title}` : n.title}
            </Typography>
            {n.deliveryStatus === 1 && (
              <Typography variant="labelSmall" component="p" sx={{ m: 0, color: BrandColors.violet }}>
                🌙 Без push (тихие часы)
              </Typography>
            )}
            <Typography
              variant="bodyMedium"
              component="p"
              sx={{
                m: '2px 0 0',
                whiteSpace: 'pre-wrap',
                ...(expanded
                  ? {}
                  : {
                      display: '-webkit-box',
                      WebkitLineClamp: 4,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }),
              }}
            >
              {n.body}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 0', color: inkMuted }}>
              {`${type.label} · ${formatRelativeTimeUtc(n.createdAtUtc, now)}`}
            </Typography>
          </Box>
        </Box>
      </LumoCard>
      {long && (
        <Button
          size="small"
          onClick={() => setExpanded((e) => !e)}
          sx={{ position: 'absolute', left: 60, bottom: 4, minHeight: 0, py: 0 }}
        >
          {expanded ? 'Свернуть' : 'Показать полностью'}
        </Button>
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 6,
          right: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Tooltip title={n.isPinned ? 'Открепить' : 'Закрепить'}>
          <IconButton
            aria-label={`${n.isPinned ? 'Открепить' : 'Закрепить'}: ${n.title}`}
            onClick={onTogglePin}
            sx={{ color: n.isPinned ? BrandColors.primary : inkMuted }}
          >
            {n.isPinned ? <PushPin fontSize="small" /> : <PushPinOutlined fontSize="small" />}
          </IconButton>
        </Tooltip>
        {!n.isRead && (
          <Box
            aria-label="Не прочитано"
            role="img"
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: BrandColors.primary }}
          />
        )}
      </Box>
    </Box>
  );
}
