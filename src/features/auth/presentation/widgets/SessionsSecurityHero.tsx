import Shield from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withOpacity } from '../../../../core/theme/colors';
import { TintedIconBox } from '../../../../shared/widgets/TintedIconBox';
import { sessionsHeroLine } from '../../domain/sessionDevice';
import { rem } from '../../../../core/theme/fontFamilies';

export function SessionsSecurityHero({ count }: { count: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #2D2A3E, #3D3860, #4A3F7A)',
        boxShadow: `0 6px 16px 0 ${withOpacity('#4E7CFF', 22)}`,
      }}
    >
      <TintedIconBox size={44} background={withOpacity('#FFFFFF', 20)}>
        <Shield sx={{ color: '#FFFFFF' }} />
      </TintedIconBox>
      <Box>
        <Typography component="h2" sx={{ m: 0, color: '#FFFFFF', fontWeight: 800 }}>
          Управление доступом
        </Typography>
        <Typography sx={{ m: 0, color: withOpacity('#FFFFFF', 70), fontSize: rem(13) }}>
          {sessionsHeroLine(count)}
        </Typography>
      </Box>
    </Box>
  );
}
