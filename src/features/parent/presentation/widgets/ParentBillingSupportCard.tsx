/*
 * Collects an e-mail, a subject and a message, and sends them through the feedback repository. The
 * subject can come from the screen's prefill, from a template chip or from typing, and the latest
 * of these wins. Sending checks the fields first, then reports the outcome in a snack bar; a
 * success also empties the message and shows a notice for a few seconds. Once the card has left
 * the screen, a finished request changes nothing here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../../core/api/ApiException';
import { authControllerProvider } from '../../../../core/auth/authControllerProvider';
import { useContainer, useWatch } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { SUPPORT_EMAIL } from '../../../../shared/widgets/more/legalTiles';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { textLimitState } from '../../../../shared/widgets/textLimit';
import {
  FEEDBACK_MESSAGE_MAX_LENGTH,
  FEEDBACK_MESSAGE_TOO_LONG,
  feedbackRepositoryProvider,
} from '../../../feedback';
import { billingSupportTemplates, DEFAULT_BILLING_SUBJECT } from '../../domain/billingSupportTemplates';
import { AccentColors, BrandColors } from '../../../../core/theme/colors';

const SENT_NOTICE_MS = 5000;

/** A billing question to the school's administrators, answered by e-mail. */
export function ParentBillingSupportCard({ prefillSubject }: { prefillSubject: string | null }) {
  const container = useContainer();
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const shown = useIsShown();
  const repository = useWatch(feedbackRepositoryProvider);
  // The e-mail is read once: the parent may type another address for the answer.
  const [email, setEmail] = useState(() => container.read(authControllerProvider).session?.user.email ?? '');
  // `||` rather than `??`, so an empty prefill also falls back to the default subject.
  const [subject, setSubject] = useState(prefillSubject || DEFAULT_BILLING_SUBJECT);
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // The last prefill seen, kept apart from the field so that the parent's own edits are not
  // overwritten on later renders.
  const [appliedPrefill, setAppliedPrefill] = useState(prefillSubject);
  // A new subject from the screen's contact buttons replaces the field; the same one again does not.
  if (prefillSubject !== appliedPrefill) {
    // Recording the prefill during render ends the comparison; without it React would re-render
    // without end. A null is recorded too, so the sequence "A", null, "A" applies "A" twice, while
    // "A", "A" applies it once.
    setAppliedPrefill(prefillSubject);
    // A prefill that goes back to null leaves the current subject in place.
    if (prefillSubject) setSubject(prefillSubject);
  }
  useEffect(() => {
    if (!sent) return;
    const timer = setTimeout(() => setSent(false), SENT_NOTICE_MS);
    // Clears the timer on unmount or when `sent` changes, so no late callback is left behind.
    return () => clearTimeout(timer);
  }, [sent]);

  // Computed on each render from the untrimmed body; the same result drives the field's helper
  // text and error state and stops `submit`.
  const limit = textLimitState(body, FEEDBACK_MESSAGE_MAX_LENGTH, FEEDBACK_MESSAGE_TOO_LONG);

  const submit = async () => {
    const message = body.trim();
    const to = email.trim();
    // Both values are trimmed first, so a message of spaces alone counts as empty and nothing is
    // sent.
    if (!message || !to) {
      overlays.showSnackBar({ message: 'Укажите email и текст сообщения', durationMs: DEFAULT_SNACK_BAR_MS });
      return;
    }
    if (limit.tooLong) {
      overlays.showSnackBar({ message: FEEDBACK_MESSAGE_TOO_LONG, durationMs: DEFAULT_SNACK_BAR_MS });
      return;
    }
    // Set only after both checks pass, because the early returns above lie outside the `try` and
    // would never reach the reset in `finally`.
    setSending(true);
    try {
      // A blank subject is replaced by the default instead of stopping the send, unlike a blank
      // e-mail or message.
      await repository.submit(message, to, subject.trim() || DEFAULT_BILLING_SUBJECT);
      // Leaving the screen does not cancel the request; it only drops the report. `finally` still
      // runs after this return and makes the same check.
      if (!shown.current) return;
      setSent(true);
      // Only the message is cleared: the e-mail and subject stay for a further question. After a
      // failure the message stays too, so the parent can send it again.
      setBody('');
      overlays.showSnackBar({
        message: 'Сообщение отправлено. Администратор ответит на email.',
        durationMs: DEFAULT_SNACK_BAR_MS,
      });
    } catch (error) {
      if (!shown.current) return;
      // An `ApiException` shows its own message; any other error gets a general text that names
      // the support address.
      overlays.showSnackBar({
        message:
          error instanceof ApiException
            ? error.message
            : `Не удалось отправить. Попробуйте позже или напишите на ${SUPPORT_EMAIL}`,
        durationMs: DEFAULT_SNACK_BAR_MS,
      });
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return (
    <LumoCard>
      <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
        💬 Вопрос по оплате
      </Typography>
      <Typography variant="bodySmall" sx={{ m: '4px 0 10px', color: 'text.secondary' }}>
        Ответим на указанный email в рабочее время (Пн–Пт, 10:00–19:00 МСК)
      </Typography>
      {sent && (
        <Box
          role="status"
          sx={{
            p: '8px 12px',
            mb: '10px',
            borderRadius: '12px',
            backgroundColor: BrandColors.paleTeal,
            color: AccentColors.deepTeal,
            fontWeight: 700,
          }}
        >
          ✅ Сообщение отправлено
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: '10px' }}>
        {billingSupportTemplates.map((t) => (
          <Chip
            key={t.label}
            label={t.label}
            onClick={() => {
              // A template replaces both the subject and the message, including text already
              // typed.
              setSubject(t.subject);
              setBody(t.body);
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gap: '10px' }}>
        <TextField
          label="Email"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          autoComplete="email"
          inputMode="email"
        />
        <TextField label="Тема" value={subject} onChange={(e) => setSubject(e.target.value)} />
        <TextField
          label="Сообщение"
          placeholder="Опишите вопрос: возврат, смена тарифа, ошибка платежа…"
          multiline
          minRows={4}
          maxRows={6}
          value={body}
          onChange={(e) => setBody(e.target.value)}
          helperText={limit.helperText}
          error={limit.tooLong}
        />
        <LumoButton
          label={sending ? 'Отправка…' : '📩 Отправить'}
          isLoading={sending}
          onPressed={() => void submit()}
        />
        <Button
          onClick={() => navigation.push('/parent/more/help')}
          sx={{ justifySelf: 'start', fontWeight: 700 }}
        >
          Полная справка →
        </Button>
      </Box>
    </LumoCard>
  );
}
