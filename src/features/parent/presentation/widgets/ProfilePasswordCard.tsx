/*
 * Keeps the three password texts, their visibility flags and the request flag in component state,
 * and draws the fields through one helper. A press checks the new password against its
 * confirmation, then sends the current and the new one to `auth.changePassword`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { authControllerProvider } from '../../../../core/auth/authControllerProvider';
import { useNotifier } from '../../../../core/providers/react';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { LumoTextField } from '../../../../shared/widgets/LumoTextField';
import { PasswordVisibilityToggle } from '../../../../shared/widgets/PasswordVisibilityToggle';
import { newPasswordError } from '../../domain/profileRules';
import { useProfileSnack } from './useProfileSnack';

/**
 * These names index both the texts and the visibility flags, so a further field needs an entry in
 * each record.
 */
type PasswordField = 'current' | 'next' | 'confirm';

/**
 * Serves as the first state and as the reset value. Edits spread into a new object, so this shared
 * one is never changed.
 */
const EMPTY: Record<PasswordField, string> = { current: '', next: '', confirm: '' };

/** The password change: the new one is checked on the device, and all three fields are cleared once it is changed. */
export function ProfilePasswordCard() {
  const auth = useNotifier(authControllerProvider);
  const { snack, shown } = useProfileSnack();
  const [passwords, setPasswords] = useState<Record<PasswordField, string>>(EMPTY);
  const [obscured, setObscured] = useState<Record<PasswordField, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  const [changing, setChanging] = useState(false);

  const changePassword = async () => {
    // The current password takes no part in this check; it goes only to `auth.changePassword`.
    const refusal = newPasswordError(passwords.next, passwords.confirm);
    if (refusal) {
      snack(refusal);
      return;
    }
    setChanging(true);
    const error = await auth.changePassword(passwords.current, passwords.next);
    if (!shown.current) return;
    setChanging(false);
    // A refused change keeps all three texts, so the user can correct one field without typing the
    // others again.
    if (error) {
      snack(error);
      return;
    }
    setPasswords(EMPTY);
    snack('Пароль изменён');
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose its focus. The updates start
  // from the latest state and replace one key, so the other two fields stay as they are.
  const passwordField = (field: PasswordField, label: string, hint: string) => (
    <LumoTextField
      label={label}
      value={passwords[field]}
      onChange={(text) => setPasswords((p) => ({ ...p, [field]: text }))}
      obscureText={obscured[field]}
      keyboardType="password"
      autofillHints={[hint]}
      enableSuggestions={false}
      autocorrect={false}
      suffix={
        <PasswordVisibilityToggle
          obscured={obscured[field]}
          onPressed={() => setObscured((o) => ({ ...o, [field]: !o[field] }))}
        />
      }
    />
  );

  return (
    <LumoCard>
      <Box sx={{ display: 'grid', gap: '10px' }}>
        <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
          Смена пароля
        </Typography>
        <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
          Пароль не сохраняется на устройстве после смены.
        </Typography>
        {passwordField('current', 'Текущий пароль', 'password')}
        {passwordField('next', 'Новый пароль', 'newPassword')}
        {passwordField('confirm', 'Подтверждение', 'newPassword')}
        <LumoButton
          label="Сменить пароль"
          secondary
          isLoading={changing}
          onPressed={() => void changePassword()}
        />
      </Box>
    </LumoCard>
  );
}
