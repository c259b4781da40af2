import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandColors } from '../../../../core/theme/colors';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import type { BillingBusy } from './ParentBillingPlanCard';

export interface ParentBillingDueAlertProps {
  readonly busy: BillingBusy;
  /** The app takes payments: the school's gateway is set up. */
  readonly gateway: boolean;
  /** The child's plan is one the parent pays for here; an individual plan goes through the school. */
  readonly selfService: boolean;
  readonly onPay: () => void;
  readonly onContact: (subject: string) => void;
}

/** The child's subscription waits for a payment: pay it here, or ask the school for an individual plan. */
export function ParentBillingDueAlert({
  busy,
  gateway,
  selfService,
  onPay,
  onContact,
}: ParentBillingDueAlertProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: '10px',
        alignItems: 'center',
        p: '12px 14px',
        borderRadius: '16px',
        backgroundColor: BrandColors.paleYellow,
        border: `1px solid ${BrandColors.secondary}`,
        color: BrandColors.darkInk,
      }}
    >
      <WarningAmberOutlined sx={{ color: BrandColors.secondary }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ m: 0, fontWeight: 800 }}>Требуется оплата</Typography>
        <Typography variant="bodySmall" sx={{ m: 0, color: 'inherit' }}>
          Продлите подписку, чтобы сохранить доступ к платформе.
        </Typography>
      </Box>
      {gateway && selfService ? (
        <Box sx={{ flexShrink: 0 }}>
          <LumoButton
            label="Оплатить"
            isLoading={busy?.kind === 'plan'}
            onPressed={busy ? undefined : onPay}
          />
        </Box>
      ) : !selfService ? (
        <Box sx={{ flexShrink: 0 }}>
          <LumoButton
            label="Связаться с администратором"
            secondary
            onPressed={() => onContact('Оплата подписки — индивидуальный тариф')}
          />
        </Box>
      ) : null}
    </Box>
  );
}
