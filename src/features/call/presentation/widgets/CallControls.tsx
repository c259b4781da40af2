/*
 * Draws the buttons of the call's control bar and the panels that open above it. Nothing here
 * keeps state: what is active, which picker is open and how high it sits come from the call view,
 * and presses go back to it through callbacks. Both pickers share one panel, which fixes their
 * place and look, and differ in their contents and in how a choice is marked.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { BrandColors, CallColors, withOpacity } from '../../../../core/theme/colors';
import { CALL_REACTIONS, VIRTUAL_BACKGROUND_OPTIONS } from '../../domain/callViewLayout';
import { rem } from '../../../../core/theme/fontFamilies';

/** A round call control with its label under it; red when it ends something, brighter while active. */
export function ControlButton({
  icon,
  label,
  onClick,
  highlighted = false,
  danger = false,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /**
   * Also read out as the pressed state of the button, so it should say whether the control is
   * active and not serve as mere decoration.
   */
  highlighted?: boolean;
  /**
   * Wins over highlighted: a button with both is red. It also drops the pressed state, since a
   * button such as "Завершить" is an action and not a switch.
   */
  danger?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72, gap: 0.5 }}>
      <ButtonBase
        aria-label={label}
        aria-pressed={danger ? undefined : highlighted}
        onClick={onClick}
        focusRipple
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          color: BrandColors.white,
          bgcolor: danger
            ? CallColors.danger
            : highlighted
              ? withOpacity(BrandColors.white, 32)
              : withOpacity(BrandColors.white, 12),
          '&.Mui-focusVisible': { outline: `3px solid ${BrandColors.white}`, outlineOffset: 2 },
        }}
      >
        {icon}
      </ButtonBase>
      <Typography
        variant="labelSmall"
        sx={{ color: withOpacity(BrandColors.white, 80), textAlign: 'center' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** A picker over the call, 100 above the bottom or just above the controls when they are higher. */
function PickerPanel({ label, bottom, children }: { label: string; bottom: number; children: ReactNode }) {
  // The panel is placed within the nearest positioned ancestor, 16 in from both sides, and wraps
  // its children onto further rows when they don't fit. It has no close button and does not close
  // itself.
  return (
    <Box
      role="dialog"
      aria-label={label}
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom,
        p: 1.5,
        borderRadius: 4,
        bgcolor: withOpacity(CallColors.background, 95),
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Reports the emoji and leaves the rest to the caller, which has to close the picker. The emoji
 * doubles as the React key, so the list must not hold the same one twice.
 */
export function ReactionPicker({ bottom, onPick }: { bottom: number; onPick: (emoji: string) => void }) {
  return (
    <PickerPanel label="Реакции" bottom={bottom}>
      {CALL_REACTIONS.map((emoji) => (
        <ButtonBase
          key={emoji}
          aria-label={`Реакция ${emoji}`}
          onClick={() => onPick(emoji)}
          focusRipple
          sx={{ fontSize: rem(28), width: 44, height: 44, borderRadius: 2 }}
        >
          {emoji}
        </ButtonBase>
      ))}
    </PickerPanel>
  );
}

export function VirtualBgPicker({
  mode,
  bottom,
  onPick,
}: {
  /**
   * Compared with each option to mark the chosen chip. A mode that matches no option leaves all
   * chips unmarked.
   */
  mode: string;
  bottom: number;
  onPick: (mode: string) => void;
}) {
  // The chosen chip gets no background of its own, so that the fill of the primary colour shows;
  // the others get a faint white one that stands out on the dark panel.
  return (
    <PickerPanel label="Виртуальный фон" bottom={bottom}>
      {VIRTUAL_BACKGROUND_OPTIONS.map((option) => (
        <Chip
          key={option.mode}
          label={`${option.emoji} ${option.label}`}
          clickable
          color={option.mode === mode ? 'primary' : 'default'}
          aria-pressed={option.mode === mode}
          onClick={() => onPick(option.mode)}
          sx={{
            color: BrandColors.white,
            bgcolor: option.mode === mode ? undefined : withOpacity(BrandColors.white, 12),
          }}
        />
      ))}
    </PickerPanel>
  );
}
