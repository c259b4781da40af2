/*
 * Sums up a child's subscription in one gradient panel, with the plan and its status on top, then
 * the end of the period and the included features. It works out all of this during render from the
 * billing entry and the plan's display data, and keeps no state. The period line and the feature
 * row are left out when there is nothing to put in them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatMskDate } from '../../../../core/time/mskTime';
import {
  billingStatusLabel,
  needsPayment,
  ParentPlanDisplay,
  type StudentBillingStatus,
} from '../../../billing';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, duskGradient, withOpacity } from '../../../../core/theme/colors';

/** The top of the billing page: the child's plan, its state, its period and what it includes. */
export function ParentSubscriptionHero({
  entry,
  current,
  childName,
}: {
  entry: StudentBillingStatus;
  current: ParentPlanDisplay;
  /**
   * When null or empty, the line above the title is dropped and the title stands alone.
   */
  childName: string | null;
}) {
  const ent = entry.entitlements;
  // Each entitlement yields either its label or false, and the filter keeps the labels in the
  // order written here. With games on, 30 recording days and the other two off, the result is
  // "Игры" and "Записи 30 дн."; with 0 recording days that label is missing too. The labels are
  // also the React keys, so they must differ.
  const features = [
    ent.gamesEnabled && 'Игры',
    ent.recordingDays > 0 && `Записи ${ent.recordingDays} дн.`,
    ent.leaderboardEnabled && 'Рейтинг',
    ent.speakingClub && 'Speaking Club',
  ].filter((f): f is string => !!f);
  // Affects only the status pill: it turns to solid white with coloured text when payment is due,
  // so that it stands out from the gradient. The wording comes separately, from effectiveStatus.
  const pay = needsPayment(entry);
  // The || operator also skips an empty string, which ?? would keep. A blank display title
  // therefore gives way to the plan's name, and a blank or missing name to the plan's code.
  const title = ParentPlanDisplay.title(current) || entry.planName || entry.planCode;
  return (
    <Box
      component="section"
      aria-label="Подписка"
      sx={{
        background: duskGradient,
        borderRadius: '24px',
        p: '18px',
        color: BrandColors.white,
        display: 'grid',
        gap: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            backgroundColor: withOpacity(BrandColors.white, 14),
            display: 'grid',
            placeItems: 'center',
            fontSize: rem(26),
          }}
        >
          {ParentPlanDisplay.emoji(current)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {childName && (
            <Typography noWrap variant="bodySmall" sx={{ m: 0, color: withOpacity(BrandColors.white, 75) }}>
              {childName}
            </Typography>
          )}
          <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: BrandColors.white }}>
            {title}
          </Typography>
        </Box>
        <Box
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '999px',
            fontSize: '0.75rem',
            fontWeight: 800,
            backgroundColor: pay ? BrandColors.white : withOpacity(BrandColors.white, 16),
            color: pay ? BrandColors.secondary : BrandColors.white,
          }}
        >
          {billingStatusLabel(entry.effectiveStatus)}
        </Box>
      </Box>
      {entry.currentPeriodEndUtc && (
        <Typography variant="bodySmall" sx={{ m: 0, color: withOpacity(BrandColors.white, 80) }}>
          {`Период до ${formatMskDate(entry.currentPeriodEndUtc)}`}
        </Typography>
      )}
      {features.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {features.map((f) => (
            <Box
              key={f}
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: '8px',
                backgroundColor: withOpacity(BrandColors.white, 12),
                fontSize: '0.75rem',
              }}
            >
              {f}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
