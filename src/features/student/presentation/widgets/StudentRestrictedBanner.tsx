/*
 * Renders a warning for a student whose effective subscription status has a text in the table
 * below, and nothing for the others. The entitlements provider supplies the status, which picks
 * the title and body; the plan line appears only when the plan has a name. The button asks the
 * billing repository to remind the parent and reports the outcome in a snack bar. That answer
 * arrives later, so the handler checks that the banner is still shown before it uses the overlays.
 */
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../../core/providers/react';
import { BrandColors } from '../../../../core/theme/colors';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../../shared/layout/overlays';
import { useIsShown } from '../../../../shared/layout/useIsShown';
import { billingRepositoryProvider, billingStatusLabel, studentEntitlementsProvider } from '../../../billing';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * Keyed by `effectiveStatus`. The keys also decide who sees the banner: a status without an entry
 * here renders nothing.
 */
const TEXTS: Readonly<Record<string, { title: string; body: string }>> = {
  restricted: {
    title: 'Подписка ограничена',
    body: 'Часть функций недоступна. Попросите родителя продлить тариф, чтобы восстановить доступ.',
  },
  expired: {
    title: 'Подписка истекла',
    body: 'Попросите родителя продлить тариф, чтобы снова заниматься на платформе.',
  },
  past_due: {
    title: 'Ожидается оплата',
    body: 'Родителю нужно оплатить тариф, чтобы сохранить доступ к играм и записям.',
  },
};

/** Tells a student whose subscription is restricted, expired or unpaid, and lets them remind the parent. */
export function StudentRestrictedBanner() {
  const entitlements = useWatch(studentEntitlementsProvider);
  const repository = useWatch(billingRepositoryProvider);
  const overlays = useOverlays();
  const shown = useIsShown();
  const status = entitlements.status;
  // `Object.hasOwn` keeps a status such as "toString" from picking up a member inherited from
  // `Object.prototype`, which plain indexing would return.
  const texts =
    status && Object.hasOwn(TEXTS, status.effectiveStatus) ? TEXTS[status.effectiveStatus] : undefined;
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!entitlements.isLoaded || !status || !texts) return null;

  const remind = async () => {
    try {
      const { sent, message } = await repository.remindParent();
      // Read after the await, not before it: the student may have left the screen while the
      // request ran.
      if (!shown.current) return;
      overlays.showSnackBar({
        message: sent
          ? 'Родителю отправлено напоминание об оплате'
          : (message ?? 'Напоминание уже отправлялось недавно'),
      });
    } catch {
      // The click handler drops the promise, so a failure has to end here or it becomes an
      // unhandled rejection.
      if (shown.current) {
        overlays.showSnackBar({
          message: 'Не удалось отправить напоминание',
          durationMs: DEFAULT_SNACK_BAR_MS,
        });
      }
    }
  };

  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        gap: '12px',
        p: '14px',
        borderRadius: '16px',
        backgroundColor: BrandColors.paleYellow,
        border: `1px solid ${BrandColors.secondary}`,
        color: BrandColors.darkInk,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(22), lineHeight: 1.2 }}>
        {'⚠\uFE0F'}
      </Box>
      <Box sx={{ display: 'grid', gap: '6px', minWidth: 0 }}>
        <Typography variant="titleSmall" component="h2" sx={{ m: 0, color: 'inherit' }}>
          {texts.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ m: 0, color: 'inherit' }}>
          {texts.body}
        </Typography>
        {status.planName !== '' && (
          <Typography variant="bodySmall" sx={{ m: 0, color: 'inherit', fontWeight: 700 }}>
            {`Тариф: ${status.planName} · ${billingStatusLabel(status.effectiveStatus)}`}
          </Typography>
        )}
        <Box>
          <Button
            variant="outlined"
            startIcon={<MailOutlined />}
            onClick={() => void remind()}
            sx={{ fontWeight: 700, color: 'inherit', borderColor: 'currentColor' }}
          >
            Напомнить родителю
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
