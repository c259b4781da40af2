/*
 * Draws the content of the plan-locked sheet: plan badge, emoji, title, explanation, bullets and
 * two buttons. It keeps no state and does not close itself; both buttons only call the handlers
 * passed in, so whoever presents the sheet decides what closing and going to billing involve.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LumoButton } from '../../../shared/widgets/LumoButton';
import { BrandColors, LightColors } from '../../../core/theme/colors';
import { rem } from '../../../core/theme/fontFamilies';
import type { PlanFeatureMeta } from '../domain/planFeatures';
import { SheetHandle } from '../../../shared/widgets/SheetHandle';

export interface PlanFeatureLockedSheetProps {
  /**
   * With null the sheet still works: it shows a general title, a lock emoji and no bullet list.
   */
  meta: PlanFeatureMeta | null;
  /**
   * Takes the place of the feature's description, not of its title or bullets.
   */
  message?: string | undefined;
  /**
   * Has to close the sheet as well as navigate, since the button does not call onClose.
   */
  onGoToBilling: () => void;
  onClose: () => void;
}

const FALLBACK_TEXT = 'Подключите тариф Про в разделе «Оплата», чтобы открыть этот раздел для ребёнка.';

export function PlanFeatureLockedSheet({
  meta,
  message,
  onGoToBilling,
  onClose,
}: PlanFeatureLockedSheetProps) {
  // The title is both the visible heading and the dialog's accessible name, which is how the tests
  // find the sheet.
  const title = meta?.title ?? 'Функция недоступна';
  // The explanation is the first of message, description and fallback text that is not null or
  // undefined. An empty message therefore counts as given and leaves the paragraph blank. Bullet
  // texts are the list keys, so they must not repeat within one feature.
  return (
    <Box
      role="dialog"
      aria-label={title}
      sx={{
        p: '12px 24px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        maxWidth: 560,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <SheetHandle />
      <Box
        sx={{
          mt: '20px',
          px: '10px',
          py: '4px',
          borderRadius: '8px',
          backgroundColor: BrandColors.paleViolet,
        }}
      >
        <Typography component="span" sx={{ color: BrandColors.violet, fontSize: rem(12), fontWeight: 700 }}>
          Тариф Про
        </Typography>
      </Box>
      <Box component="span" aria-hidden sx={{ mt: '12px', fontSize: rem(40), lineHeight: 1.2 }}>
        {meta?.emoji ?? '🔒'}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ mt: '12px', mb: 0 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', mb: 0, color: LightColors.inkLight }}>
        {message ?? meta?.description ?? FALLBACK_TEXT}
      </Typography>
      {meta && (
        <Box
          component="ul"
          sx={{ mt: '16px', mb: 0, p: 0, listStyle: 'none', alignSelf: 'stretch', textAlign: 'start' }}
        >
          {meta.bullets.map((bullet) => (
            <Box component="li" key={bullet} sx={{ display: 'flex', alignItems: 'flex-start', mb: '6px' }}>
              <Box
                component="span"
                aria-hidden
                sx={{ color: BrandColors.teal, fontWeight: 700, whiteSpace: 'pre' }}
              >
                {'✓ '}
              </Box>
              <Typography component="span" sx={{ flex: 1, fontSize: rem(13) }}>
                {bullet}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ mt: '20px', alignSelf: 'stretch' }}>
        <LumoButton label="Перейти к оплате" onPressed={onGoToBilling} />
      </Box>
      <Button variant="text" onClick={onClose} sx={{ mt: '8px', fontWeight: 700 }}>
        Закрыть
      </Button>
    </Box>
  );
}
