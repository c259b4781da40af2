/*
 * Draws one pricing plan as a card and chooses the single action offered below it.
 * ParentPricingPlanCard reads its texts through the ParentPlanDisplay helpers and leaves out each
 * optional part that has no content. It then passes its props unchanged to PlanAction, which
 * weighs the current plan, the need for an administrator and the handlers it was given. Payment
 * itself and the locking across cards belong to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RoleTheme } from '../../../../core/theme/RoleTheme';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { ParentPlanDisplay, requiresAdminContact } from '../../../billing';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors } from '../../../../core/theme/colors';

export interface ParentPricingPlanCardProps {
  readonly display: ParentPlanDisplay;
  readonly isCurrent: boolean;
  readonly actionLabel: string;
  /**
   * Marks this card's own action as the one running. It is separate from isLocked: while another
   * plan is being paid for, this card is locked but not busy.
   */
  readonly isBusy: boolean;
  /** Any payment runs: every pay button waits until it ends. */
  readonly isLocked: boolean;
  /**
   * The plan the child has now, compared with this card's plan to find out whether the change must
   * go through an administrator.
   */
  readonly currentPlanCode: string;
  /**
   * Null means that this plan cannot be paid for here; PlanAction then falls through to its later
   * cases.
   */
  readonly onPay: (() => void) | null;
  readonly onContactAdmin: (() => void) | null;
  readonly previewNote: string | null;
}

/**
 * Shared look of the small labels. The badge for a popular plan spreads it first and then sets its
 * own colours, an order that must hold for the override to work.
 */
const chip = {
  px: '8px',
  py: '2px',
  borderRadius: '8px',
  backgroundColor: BrandColors.paleViolet,
  color: BrandColors.violet,
  fontSize: '0.75rem',
  fontWeight: 700,
} as const;

/**
 * The order of the checks decides the result. The current plan wins over everything; next comes
 * contact with an administrator, then payment, then a plain hint. If contact is needed but
 * onContactAdmin is null while onPay is set, the pay button appears. If both handlers are null,
 * the parent reads the hint, or sees nothing when no contact is needed.
 */
function PlanAction(props: ParentPricingPlanCardProps) {
  const { display, isCurrent, actionLabel, isBusy, isLocked, currentPlanCode, onPay, onContactAdmin } = props;
  const needsContact = requiresAdminContact(currentPlanCode, display.plan.code);
  if (isCurrent) return <LumoButton label="Текущий тариф" />;
  if (needsContact && onContactAdmin) {
    // A locked card loses its handler but keeps its button, so the layout does not jump while a
    // payment runs.
    return (
      <LumoButton
        label="📩 Связаться с администратором"
        isLoading={isBusy}
        onPressed={isLocked ? undefined : onContactAdmin}
      />
    );
  }
  if (onPay)
    return <LumoButton label={actionLabel} isLoading={isBusy} onPressed={isLocked ? undefined : onPay} />;
  if (needsContact) {
    return (
      <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
        Свяжитесь с администратором для подключения
      </Typography>
    );
  }
  return null;
}

/** One plan with its site texts, its monthly price and the one thing the parent may do with it. */
export function ParentPricingPlanCard(props: ParentPricingPlanCardProps) {
  const { display, isCurrent, previewNote } = props;
  // A plan may have no site entry. The popular badge and the feature list then disappear, while
  // the title, price and action are still drawn.
  const site = display.sitePlan;
  const lessons = ParentPlanDisplay.lessonsLabel(display);
  const format = ParentPlanDisplay.format(display);
  const audience = ParentPlanDisplay.audience(display);
  // Used for both the heading and the article's accessible name, so the two stay the same.
  const title = ParentPlanDisplay.title(display);
  // The row of chips appears if either the lessons or the format has text, which avoids an empty
  // row with its margin. Feature texts serve as React keys and so must be distinct within a plan.
  return (
    <Box component="article" aria-label={title} sx={{ position: 'relative' }}>
      <LumoCard>
        {site?.popular && (
          <Box
            sx={{
              position: 'absolute',
              top: 10,
              right: 10,
              ...chip,
              backgroundColor: RoleTheme.parent.secondary,
              color: BrandColors.white,
            }}
          >
            ХИТ
          </Box>
        )}
        <Box aria-hidden sx={{ fontSize: rem(32), lineHeight: 1.2 }}>
          {ParentPlanDisplay.emoji(display)}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
          <Typography variant="titleMedium" component="h3" sx={{ m: 0 }}>
            {title}
          </Typography>
          {isCurrent && <Box sx={chip}>Текущий</Box>}
        </Box>
        {ParentPlanDisplay.description(display) && (
          <Typography variant="bodyMedium" sx={{ m: '4px 0 0', color: 'text.secondary' }}>
            {ParentPlanDisplay.description(display)}
          </Typography>
        )}
        {(lessons || format) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            {lessons && <Box sx={chip}>{lessons}</Box>}
            {format && <Box sx={chip}>{format}</Box>}
          </Box>
        )}
        <Typography sx={{ m: '10px 0 0' }}>
          <Box component="span" sx={{ fontSize: '1.5rem', fontWeight: 800 }}>
            {ParentPlanDisplay.priceLabel(display)}
          </Box>
          {' / мес'}
        </Typography>
        {audience && (
          <Typography variant="bodySmall" sx={{ m: '4px 0 0', fontStyle: 'italic' }}>
            {audience}
          </Typography>
        )}
        {previewNote && (
          <Typography
            variant="bodySmall"
            sx={{ m: '4px 0 0', color: RoleTheme.parent.secondary, fontWeight: 700 }}
          >
            {previewNote}
          </Typography>
        )}
        {site && site.features.length > 0 && (
          <Box component="ul" sx={{ m: '8px 0 0', p: 0, listStyle: 'none' }}>
            {site.features.map((feature) => (
              <Typography component="li" variant="bodySmall" key={feature} sx={{ m: '2px 0' }}>
                {`✓ ${feature}`}
              </Typography>
            ))}
          </Box>
        )}
        <Box sx={{ mt: '12px' }}>
          <PlanAction {...props} />
        </Box>
      </LumoCard>
    </Box>
  );
}
