/*
 * Shows the selected child's subscription in two places around the hero: a warning when payment
 * needs attention, and a small summary card. Both components read the same entitlements through
 * `useSelectedEntitlements`, so they follow the selected child together. Each renders nothing
 * until the entitlements are loaded and hold a status, so a slow or missing answer never appears
 * as an unpaid plan. Their buttons all lead to the billing route, where the actual payment or plan
 * change is handled.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../../core/providers/react';
import { useAppNavigation } from '../../../../core/router/AppNavigator';
import { formatMskDate } from '../../../../core/time/mskTime';
import { AccentColors, BrandColors } from '../../../../core/theme/colors';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { BILLING_ROUTE, billingStatusLabel, childEntitlementsProvider, needsPayment } from '../../../billing';
import { paymentAlertTexts } from '../../domain/parentDashboardRules';
import { selectedChildProvider } from '../../providers/parentDataProviders';
import { selectedChildIdProvider } from '../../providers/selectedChildIdProvider';
import { isolatedUserText } from '../../../../core/utils/isolatedUserText';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * The inner watch gives the selected id and the outer one watches that child's entitlements, so
 * choosing another child moves both components to the new provider. Both hooks run on every
 * render, as React requires.
 */
function useSelectedEntitlements() {
  return useWatch(childEntitlementsProvider(useWatch(selectedChildIdProvider)));
}

/** Above the hero: the selected child's subscription is restricted, unpaid or over. */
export function ParentPaymentAlert() {
  // All hooks stay above the early return below; moving one under it would change the hook order
  // between renders.
  const entitlements = useSelectedEntitlements();
  const child = useWatch(selectedChildProvider);
  const navigation = useAppNavigation();
  // The status alone decides whether there is an alert: with no status, or no texts for it,
  // `texts` is empty and the component draws nothing.
  const texts = entitlements.status ? paymentAlertTexts(entitlements.status.effectiveStatus) : null;
  if (!entitlements.isLoaded || !texts) return null;
  // While the child's record is not available the message says "ребёнка" in place of the name. The
  // gateway flag changes only the button's label; the target is the same either way.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '12px 14px',
        borderRadius: '16px',
        backgroundColor: BrandColors.paleYellow,
        border: `1px solid ${BrandColors.secondary}`,
        color: BrandColors.darkInk,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(22) }}>
        {'\u26A0\uFE0F'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ m: 0, fontWeight: 800 }}>{texts.title}</Typography>
        <Typography variant="bodySmall" sx={{ m: 0, color: 'inherit' }}>
          {`${child ? isolatedUserText(child.displayName) : 'ребёнка'}: ${texts.body}`}
        </Typography>
      </Box>
      <Button
        onClick={() => navigation.push(BILLING_ROUTE)}
        sx={{ fontWeight: 800, flexShrink: 0, color: AccentColors.rust }}
      >
        {entitlements.gatewayConfigured ? 'Оплатить →' : 'Подробнее →'}
      </Button>
    </Box>
  );
}

/** Below the hero: the selected child's plan, status and period in a few lines. */
export function ParentBillingMiniCard() {
  const entitlements = useSelectedEntitlements();
  const navigation = useAppNavigation();
  const entry = entitlements.status;
  // After this check `entry` is known to be present, so the code below reads its fields without
  // further guards.
  if (!entitlements.isLoaded || !entry) return null;
  // Picks both the icon and the wording of the bottom button, so the two cannot disagree.
  const pay = needsPayment(entry);
  const open = () => navigation.push(BILLING_ROUTE);
  // The separator is part of this string, so a subscription without an end date shows the plan
  // name alone, with no dangling dot.
  const period = entry.currentPeriodEndUtc ? ` · до ${formatMskDate(entry.currentPeriodEndUtc)}` : '';
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          💳 Подписка
        </Typography>
        <Button onClick={open} sx={{ fontWeight: 700 }}>
          Управление →
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', mt: '4px' }}>
        <Box component="span" aria-hidden sx={{ fontSize: rem(22) }}>
          {pay ? '⏳' : '✅'}
        </Box>
        <Box>
          <Typography sx={{ m: 0, fontWeight: 800 }}>{billingStatusLabel(entry.effectiveStatus)}</Typography>
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            {`${entry.planName}${period}`}
          </Typography>
        </Box>
      </Box>
      {entry.pendingPlanName && (
        <Typography
          variant="bodySmall"
          sx={{ m: '6px 0 0' }}
        >{`Смена тарифа: ${entry.pendingPlanName}`}</Typography>
      )}
      <Button onClick={open} sx={{ mt: '4px', px: 0, fontWeight: 700 }}>
        {pay ? 'Оплатить подписку →' : 'Подробнее о подписке →'}
      </Button>
    </LumoCard>
  );
}
