/*
 * Shows the saved payment method, or a note that no card is linked, beside a button that starts
 * linking or changing one. The component holds no state: the billing status, the running operation
 * and the set-up handler all come from the caller.
 */
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { PaymentMethod, type ParentBillingStatus } from '../../../billing';
import type { BillingBusy } from './ParentBillingPlanCard';

/** The card the school charges, and the set-up of another where the payment gateway works. */
export function ParentPaymentMethodCard({
  status,
  gateway,
  busy,
  onSetup,
}: {
  status: ParentBillingStatus;
  /**
   * When false, the button is left out entirely, while the current method stays visible.
   */
  gateway: boolean;
  /**
   * Any running operation takes the handler away from the button, but only the kind 'card' marks
   * it as loading. During a payment for a plan, say, the button is inactive without showing
   * progress of its own.
   */
  busy: BillingBusy;
  /**
   * Used both for a first card and for a replacement; only the button's label tells the two apart.
   */
  onSetup: () => void;
}) {
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <CreditCardOutlined aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            Способ оплаты
          </Typography>
          <Typography sx={{ m: 0, fontWeight: 700 }}>
            {status.defaultPaymentMethod
              ? PaymentMethod.displayLabel(status.defaultPaymentMethod)
              : 'Карта не привязана'}
          </Typography>
        </Box>
        {gateway && (
          <Box sx={{ flexShrink: 0 }}>
            <LumoButton
              secondary
              label={status.defaultPaymentMethod ? 'Изменить карту' : 'Привязать карту'}
              isLoading={busy?.kind === 'card'}
              onPressed={busy ? undefined : onSetup}
            />
          </Box>
        )}
      </Box>
    </LumoCard>
  );
}
