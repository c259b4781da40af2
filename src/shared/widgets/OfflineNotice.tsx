import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import { useWatch } from '../../core/providers/react';
import { networkOnlineProvider } from '../../core/network/networkOnlineProvider';
import { BrandColors } from '../../core/theme/colors';
import { rem } from '../../core/theme/fontFamilies';

/**
 * The no-internet notice, shown only once the platform has reported the device offline: nothing
 * while the first check runs, when it failed, or while online. Same colours in both modes.
 */
export function OfflineNotice({ placement }: { placement: 'top' | 'bottom' }) {
  const online = useWatch(networkOnlineProvider);
  if (online.status !== 'data' || online.value) return null;
  const top = placement === 'top';
  return (
    <Box
      role="status"
      sx={{
        backgroundColor: BrandColors.paleYellow,
        pt: top ? 'calc(8px + env(safe-area-inset-top))' : '12px',
        pb: top ? '8px' : 'calc(12px + env(safe-area-inset-bottom))',
        px: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <WifiOffOutlined aria-hidden sx={{ fontSize: 18, color: BrandColors.secondary }} />
      <Typography
        variant="bodySmall"
        sx={{
          flex: 1,
          m: 0,
          fontWeight: 600,
          color: BrandColors.darkInk,
          ...(top ? {} : { fontSize: rem(13) }),
        }}
      >
        Нет подключения к интернету
      </Typography>
    </Box>
  );
}
