import { useId, type ReactNode, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'password';
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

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
  const autoComplete = autofillHints?.length
    ? autofillHints.map((h) => autocompleteTokens[h] ?? h).join(' ')
    : 'off';
  // Built from its parts rather than TextField, which would bring the whole select menu along.
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" disabled={!enabled}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        // An e-mail input would trim what was typed; the keyboard comes from `inputMode` instead.
        type={obscureText ? 'password' : 'text'}
        autoComplete={autoComplete}
        inputRef={inputRef}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmitted) {
            e.preventDefault();
            onSubmitted((e.target as HTMLInputElement).value);
          }
        }}
        inputProps={{
          inputMode: inputModes[keyboardType],
          enterKeyHint: textInputAction,
          autoCorrect: autocorrect && !obscureText ? 'on' : 'off',
          autoCapitalize: keyboardType === 'text' && enableSuggestions ? 'sentences' : 'none',
          spellCheck: enableSuggestions && !obscureText,
        }}
        endAdornment={suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined}
      />
    </FormControl>
  );
}
