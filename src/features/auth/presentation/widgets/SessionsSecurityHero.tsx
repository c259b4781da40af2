/*
 * Draws a gradient banner with a shield, a fixed heading and one line of text worked out from the
 * session count. It holds no state and loads nothing, so the text changes only when the parent
 * passes another count.
 */
import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandColors, duskGradient, withOpacity } from '../../../../core/theme/colors';
import { TintedIconBox } from '../../../../shared/widgets/TintedIconBox';
import { sessionsHeroLine } from '../../domain/sessionDevice';
import { rem } from '../../../../core/theme/fontFamilies';

/**
 * The count goes to sessionsHeroLine as it is, so the wording for zero, one or many sessions is
 * decided there and not here.
 */
export function SessionsSecurityHero({ count }: { count: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '16px',
        background: duskGradient,
        boxShadow: `0 6px 16px 0 ${withOpacity(BrandColors.primary, 22)}`,
      }}
    >
      <TintedIconBox size={44} background={withOpacity(BrandColors.white, 20)}>
        <Shield sx={{ color: BrandColors.white }} />
      </TintedIconBox>
      <Box>
        <Typography component="h2" sx={{ m: 0, color: BrandColors.white, fontWeight: 800 }}>
          Управление доступом
        </Typography>
        <Typography sx={{ m: 0, color: withOpacity(BrandColors.white, 70), fontSize: rem(13) }}>
          {sessionsHeroLine(count)}
        </Typography>
      </Box>
    </Box>
  );
}
