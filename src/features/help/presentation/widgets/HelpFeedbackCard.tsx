/*
 * Collects an address, a subject and a message, and submits them through the feedback repository.
 * The address starts as the signed-in user's, or empty without a session. Sending runs through
 * checks, then the request, then a snack bar with the outcome; `sending` drives the button's label
 * and loading state in between. Each step after the request first checks that the card is still
 * shown.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiException } from '../../../../core/api/ApiException';
import { authControllerProvider } from '../../../../core/auth/authControllerProvider';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { textLimitState } from '../../../../shared/widgets/textLimit';
import {
  FEEDBACK_MESSAGE_MAX_LENGTH,
  FEEDBACK_MESSAGE_TOO_LONG,
  feedbackRepositoryProvider,
} from '../../../feedback';
import { helpContacts } from '../../domain/helpContacts';

/** A message to the school from the help page, answered by e-mail. */
export function HelpFeedbackCard() {
  const container = useContainer();
  const overlays = useOverlays();
  const shown = useIsShown();
  const repository = useWatch(feedbackRepositoryProvider);
  // Read once: the user may type another address for the answer.
  const [email, setEmail] = useState(() => container.read(authControllerProvider).session?.user.email ?? '');
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  // Recomputed on each render from the text as typed, so the helper text and error follow the
  // typing, and `send` reads the same result.
  const limit = textLimitState(body, FEEDBACK_MESSAGE_MAX_LENGTH, FEEDBACK_MESSAGE_TOO_LONG);

  const snack = (message: string) => overlays.showSnackBar({ message, durationMs: DEFAULT_SNACK_BAR_MS });

  // Spaces alone count as empty, since address and message are trimmed before the check. Both
  // checks return before `sending` is set, so a refused form stays ready to edit. The subject is
  // optional and goes out as typed.
  const send = async () => {
    const to = email.trim();
    const message = body.trim();
    if (!to || !message) {
      snack('Укажите email и текст сообщения');
      return;
    }
    if (limit.tooLong) {
      snack(FEEDBACK_MESSAGE_TOO_LONG);
      return;
    }
    setSending(true);
    try {
      await repository.submit(message, to, subject);
      if (!shown.current) return;
      // Runs after a successful submit. Subject and message are cleared, while the address stays
      // for another message; after a failure nothing is cleared, so the user can try again without
      // retyping.
      setSubject('');
      setBody('');
      snack('Сообщение отправлено. Ответим на email.');
    } catch (error) {
      if (!shown.current) return;
      // An ApiException brings its own message to show; any other error gets a general text with
      // the support address as another way to write.
      snack(
        error instanceof ApiException
          ? error.message
          : `Не удалось отправить. Напишите на ${helpContacts.email}`,
      );
    } finally {
      // Runs after success, failure and the early returns above alike, so the button leaves its
      // loading state whenever the card is still shown.
      if (shown.current) setSending(false);
    }
  };

  return (
    <LumoCard>
      <Box component="section" aria-label="Обратная связь" sx={{ display: 'grid', gap: '10px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          ✍️ Обратная связь
        </Typography>
        <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
          Опишите проблему или вопрос — ответим на указанный email.
        </Typography>
        <TextField
          label="Email"
          type="email"
          inputMode="email"
          autoComplete="email"
          fullWidth
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <TextField label="Тема" fullWidth value={subject} onChange={(e) => setSubject(e.target.value)} />
        <TextField
          label="Сообщение"
          multiline
          minRows={3}
          maxRows={5}
          fullWidth
          value={body}
          onChange={(e) => setBody(e.target.value)}
          helperText={limit.helperText}
          error={limit.tooLong}
        />
        <LumoButton
          label={sending ? 'Отправка…' : 'Отправить'}
          isLoading={sending}
          onPressed={() => void send()}
        />
      </Box>
    </LumoCard>
  );
}
