/*
 * Draws the reaction picker's dialog: a preview of the message, a wrapping row of emoji toggles
 * and a cancel button. It keeps no state: counts and pressed looks are worked out from the message
 * on each render, and a press only reports the emoji through a callback. Closing the dialog is
 * therefore up to whoever supplies the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useHapticTap } from '../../../../core/mobile/hapticsProvider';
import { BrandColors, LightColors, withOpacity } from '../../../../core/theme/colors';
import type { ChatMessage } from '../../data/ChatMessage';
import { SheetHandle } from '../../../../shared/widgets/SheetHandle';
import {
  CHAT_REACTIONS,
  isOwnReaction,
  reactionCountFor,
  reactionSheetPreview,
} from '../../domain/chatReactions';
import { rem } from '../../../../core/theme/fontFamilies';

export interface SheetProps {
  readonly message: ChatMessage;
  readonly currentUserId: number | null;
  /**
   * Gets the emoji whether or not the user has already reacted with it; telling an added reaction
   * from a withdrawn one is left to the receiver.
   */
  readonly onSelect: (emoji: string) => void;
  /**
   * Must close the sheet without a pick, as the cancel button does nothing else.
   */
  readonly onCancel: () => void;
}

export function ChatReactionPickerSheetContent({ message, currentUserId, onSelect, onCancel }: SheetProps) {
  const haptic = useHapticTap();
  return (
    <Box
      role="dialog"
      aria-label="Добавить реакцию"
      sx={{
        m: '0 12px 12px',
        p: '10px 16px 8px',
        borderRadius: '20px',
        bgcolor: 'background.paper',
        textAlign: 'center',
      }}
    >
      <SheetHandle spaceBelow={14} />
      <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
        Добавить реакцию
      </Typography>
      <Typography
        variant="bodySmall"
        sx={{
          mt: '8px',
          mb: '16px',
          color: BrandColors.grey,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {reactionSheetPreview(message)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mb: '12px' }}>
        {CHAT_REACTIONS.map((emoji) => {
          // A count of 0 is left out of both the label and the button. With a count of 3 on the
          // user's own reaction, the label is the emoji followed by ", 3, ваша реакция"; with 0
          // and no own reaction it is the emoji alone.
          const count = reactionCountFor(message, emoji);
          // Drives the border, the tint and aria-pressed together, so what is seen and what a
          // screen reader announces can't disagree.
          const mine = isOwnReaction(message, emoji, currentUserId);
          return (
            <Box
              key={emoji}
              component="button"
              type="button"
              aria-label={`${emoji}${count > 0 ? `, ${count}` : ''}${mine ? ', ваша реакция' : ''}`}
              aria-pressed={mine}
              onClick={() => {
                // The haptic comes first because the pick may close the sheet that this button
                // belongs to.
                haptic('light');
                onSelect(emoji);
              }}
              sx={{
                all: 'unset',
                cursor: 'pointer',
                minWidth: 52,
                py: '6px',
                borderRadius: '14px',
                textAlign: 'center',
                border: `1px solid ${mine ? BrandColors.primary : LightColors.border}`,
                bgcolor: mine ? withOpacity(BrandColors.primary, 14) : 'transparent',
                '&:focus-visible': { outline: `2px solid ${BrandColors.primary}` },
              }}
            >
              <Box sx={{ fontSize: rem(26), lineHeight: 1.2 }}>{emoji}</Box>
              {count > 0 && <Box sx={{ fontSize: rem(11), fontWeight: 700 }}>{count}</Box>}
            </Box>
          );
        })}
      </Box>
      <Button onClick={onCancel}>Отмена</Button>
    </Box>
  );
}
