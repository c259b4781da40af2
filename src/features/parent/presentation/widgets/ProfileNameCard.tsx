/*
 * Holds an editable copy of the two names and sends it with `updateProfile` when the button is
 * pressed. `profileNameError` sees the text first, and its refusal is shown instead of a request
 * being sent.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { authControllerProvider } from '../../../../core/auth/authControllerProvider';
import { useNotifier } from '../../../../core/providers/react';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { LumoTextField } from '../../../../shared/widgets/LumoTextField';
import { profileNameError } from '../../domain/profileRules';
import { useProfileSnack } from './useProfileSnack';

/** The first and last name, checked on the device and saved to the school's server. */
export function ProfileNameCard({
  firstName: loadedFirst,
  lastName: loadedLast,
}: {
  firstName: string;
  lastName: string;
}) {
  const auth = useNotifier(authControllerProvider);
  const { snack, shown } = useProfileSnack();
  // The loaded names only seed the fields on mount. New props on a mounted card don't replace what
  // is typed; a caller that wants them shown has to remount the card.
  const [firstName, setFirstName] = useState(loadedFirst);
  const [lastName, setLastName] = useState(loadedLast);
  const [saving, setSaving] = useState(false);

  const saveName = async () => {
    const refusal = profileNameError(firstName, lastName);
    if (refusal) {
      snack(refusal);
      return;
    }
    setSaving(true);
    const ok = await auth.updateProfile(firstName, lastName);
    // `saving` and the message belong to the card, so both are skipped once it has left the
    // screen, though the request has already run.
    if (!shown.current) return;
    setSaving(false);
    snack(ok ? 'Профиль сохранён' : 'Не удалось сохранить');
  };

  return (
    <LumoCard>
      <Box sx={{ display: 'grid', gap: '10px' }}>
        <LumoTextField
          label="Имя"
          value={firstName}
          onChange={setFirstName}
          textInputAction="next"
          autofillHints={['given-name']}
        />
        <LumoTextField
          label="Фамилия"
          value={lastName}
          onChange={setLastName}
          textInputAction="done"
          autofillHints={['family-name']}
        />
        <LumoButton label="Сохранить" isLoading={saving} onPressed={() => void saveName()} />
      </Box>
    </LumoCard>
  );
}
