import { useId, type ReactNode, type Ref } from 'react';
import { styled } from '@mui/material/styles';
import { BrandColors, LightColors } from '../../core/theme/colors';
import { Nunito, rem } from '../../core/theme/fontFamilies';

type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'password';
type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

export interface LumoTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  obscureText?: boolean;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
  /** A `PasswordVisibilityToggle` in the field's end. */
  suffix?: ReactNode;
  autofillHints?: readonly string[];
  enableSuggestions?: boolean;
  autocorrect?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  password: 'text',
};

// The browser's autofill speaks its own tokens for a few of the hints.
const autocompleteTokens: Record<string, string> = {
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  username: 'username',
};

/**
 * The outlined field of the theme: 1 pixel in the border colour, 2 pixels of primary when focused,
 * corners of 12, filled with the surface. The label rests inside and floats onto the outline when
 * the field has focus, text or an autofilled value; plain CSS decides, so autofill is covered too.
 * The label keeps its grey when focused: the outline alone tells the focus.
 */
const Frame = styled('div')(({ theme }) => {
  const { border, surface } = theme.lumo.colors;
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minHeight: 56,
    boxSizing: 'border-box',
    borderRadius: 12,
    backgroundColor: surface,
    boxShadow: `inset 0 0 0 1px ${border}`,
    '&:focus-within': { boxShadow: `inset 0 0 0 2px ${BrandColors.primary}` },
    '&[data-disabled]': { opacity: 0.6 },
    '& input': {
      flex: 1,
      // No width of its own: a field's intrinsic width grows with its text size and would push a
      // large text scale's field, and its suffix, out of a narrow card.
      width: 0,
      minWidth: 0,
      height: 56,
      boxSizing: 'border-box',
      padding: '16px 14px',
      border: 0,
      outline: 0,
      background: 'transparent',
      color: theme.lumo.colors.ink,
      font: 'inherit',
      fontFamily: Nunito,
      fontSize: rem(16),
      borderRadius: 12,
    },
    '& input::placeholder': { color: 'transparent' },
    '& label': {
      position: 'absolute',
      left: 10,
      top: 28,
      transform: 'translateY(-50%)',
      padding: '0 4px',
      maxWidth: 'calc(100% - 48px)',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      pointerEvents: 'none',
      fontFamily: Nunito,
      fontWeight: 600,
      fontSize: rem(16),
      color: LightColors.inkLight,
      backgroundColor: 'transparent',
      transition: 'top 150ms ease, font-size 150ms ease, color 150ms ease',
    },
    '& input:focus + label, & input:not(:placeholder-shown) + label, & input:autofill + label': {
      top: 0,
      fontSize: rem(12),
      backgroundColor: surface,
      borderRadius: 4,
    },
    '& [data-suffix]': { display: 'flex', alignItems: 'center', paddingRight: 8 },
  };
});

export function LumoTextField({
  value,
  onChange,
  label,
  obscureText = false,
  enabled = true,
  keyboardType = 'text',
  textInputAction,
  onSubmitted,
  suffix,
  autofillHints,
  enableSuggestions = true,
  autocorrect = true,
  inputRef,
}: LumoTextFieldProps) {
  const id = useId();
  const autoComplete = autofillHints?.length
    ? autofillHints.map((h) => autocompleteTokens[h] ?? h).join(' ')
    : 'off';
  return (
    <Frame data-disabled={enabled ? undefined : ''}>
      <input
        id={id}
        ref={inputRef}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        // An e-mail input would trim what was typed; the keyboard comes from `inputMode` instead.
        type={obscureText ? 'password' : 'text'}
        placeholder=" "
        disabled={!enabled}
        autoComplete={autoComplete}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={textInputAction}
        autoCorrect={autocorrect && !obscureText ? 'on' : 'off'}
        autoCapitalize={keyboardType === 'text' && enableSuggestions ? 'sentences' : 'none'}
        spellCheck={enableSuggestions && !obscureText}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmitted) {
            e.preventDefault();
            onSubmitted(e.currentTarget.value);
          }
        }}
      />
      <label htmlFor={id}>{label}</label>
      {suffix && <span data-suffix="">{suffix}</span>}
    </Frame>
  );
}
