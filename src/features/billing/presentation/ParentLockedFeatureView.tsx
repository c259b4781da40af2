/*
 * Renders the locked view of one plan feature: a gradient card with the feature's emoji, title and
 * description, a list of what the plan opens, and one action button. The texts about the feature
 * come from its plan metadata, while the mode picks the banner, the plan label, the button's icon
 * and caption, and the closing note. The view does no navigation or sending itself; the button
 * only calls the handler it was given.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import { rem } from '../../../core/theme/fontFamilies';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { getParentPlanFeatureMeta, type PlanFeatureKey } from '../domain/planFeatures';
import { BrandColors, withOpacity } from '../../../core/theme/colors';

/** A parent sees a child's locked section and can pay; a student can only ask the parent. */
export type PlanFeatureGateMode = 'parent' | 'student';

export interface ParentLockedFeatureViewProps {
  readonly feature: PlanFeatureKey;
  /**
   * Null disables the button but leaves it visible, so a caller with no action available, or one
   * already under way, can pass null without changing the layout.
   */
  readonly onAction: (() => void) | null;
  /**
   * Changes wording and extras only. The same handler runs in both modes, so the caller must pass
   * one that fits the caption: going to payment for a parent, reminding the parent for a student.
   */
  readonly mode: PlanFeatureGateMode;
}

/** What a gated section shows in place of its content when the plan does not include it. */
export function ParentLockedFeatureView({ feature, onAction, mode }: ParentLockedFeatureViewProps) {
  // The result is used without a null check, and its bullet texts serve as React keys, so they
  // must differ within one feature. An empty bullet list drops the whole "Что откроется" card.
  const meta = getParentPlanFeatureMeta(feature);
  // Every later choice hangs on this flag, so a new mode added to the type would get the student's
  // wording until it is handled here.
  const parent = mode === 'parent';
  // The banner's side margins of -16px cancel the container's 16px padding, so it spans the full
  // width; changing one means changing the other. Its -8px top margin leaves 8px of the padding
  // above it. The emoji is hidden from screen readers because the section is already labelled with
  // the title.
  return (
    <Box sx={{ overflowY: 'auto', p: '16px', display: 'grid', gap: '16px', maxWidth: 640, mx: 'auto' }}>
      {parent && (
        <Box sx={{ mx: '-16px', mt: '-8px' }}>
          <ReadOnlyBanner message="Доступно по тарифу ребёнка" emoji="👁" />
        </Box>
      )}
      <Box
        component="section"
        aria-label={meta.title}
        sx={{
          background: RoleTheme.parent.gradient,
          color: BrandColors.white,
          borderRadius: '20px',
          p: '24px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '10px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            backgroundColor: withOpacity(BrandColors.white, 14),
            display: 'grid',
            placeItems: 'center',
            fontSize: rem(32),
          }}
        >
          {meta.emoji}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', opacity: 0.85 }}>
          <LockOutlined sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontSize: rem(12), fontWeight: 700 }}>
            {parent ? 'Тариф Про' : 'Нужен тариф Про'}
          </Typography>
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: 'inherit' }}>
          {meta.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ m: 0, color: 'inherit', opacity: 0.85 }}>
          {meta.description}
        </Typography>
      </Box>
      {meta.bullets.length > 0 && (
        <LumoCard>
          <Typography variant="titleSmall" component="h3" sx={{ m: '0 0 8px' }}>
            Что откроется
          </Typography>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
            {meta.bullets.map((bullet) => (
              <Box component="li" key={bullet} sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
                <CheckCircleOutlined sx={{ color: RoleTheme.teacher.secondary, fontSize: 20 }} aria-hidden />
                <Typography variant="bodyMedium" component="span">
                  {bullet}
                </Typography>
              </Box>
            ))}
          </Box>
        </LumoCard>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={onAction === null}
        onClick={onAction ?? undefined}
        startIcon={parent ? <CreditCard /> : <MailOutlined />}
        sx={{
          minHeight: 48,
          borderRadius: '14px',
          fontWeight: 700,
          backgroundColor: RoleTheme.parent.secondary,
        }}
      >
        {parent ? 'Перейти к оплате' : 'Напомнить родителю'}
      </Button>
      {!parent && (
        <Typography variant="bodySmall" sx={{ m: 0, textAlign: 'center', color: 'text.secondary' }}>
          Родитель получит уведомление с просьбой подключить тариф Про.
        </Typography>
      )}
    </Box>
  );
}
