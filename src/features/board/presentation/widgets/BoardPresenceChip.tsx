import GroupOutlined from '@mui/icons-material/GroupOutlined';
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import type { BoardOnlineUser } from '../../domain/boardPresence';
import { BrandColors, LightColors } from '../../../../core/theme/colors';

const MUTED = LightColors.inkLight;

/**
 * Who else is on the board: up to three faces, "+" the rest, and the head count. The button holds
 * only the icon and the count, the words of its name; the faces and the "+" lie beside it, under
 * the button's tap area, so that what the button shows is what it is called.
 */
export function BoardPresenceChip({
  others,
  count,
  onTap,
}: {
  others: readonly BoardOnlineUser[];
  count: number;
  onTap: () => void;
}) {
  const bubbles = others.slice(0, 3);
  const rest = count - bubbles.length;
  const label = `${count} на доске`;
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '20px',
        px: 1,
        py: 0.5,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        {bubbles.map((user, i) => (
          <Box
            key={user.userId}
            sx={{
              ml: i === 0 ? 0 : '-8px',
              borderRadius: '50%',
              border: `1px solid ${BrandColors.white}`,
              display: 'flex',
            }}
          >
            <LumoAvatar
              imageUrl={user.avatarUrl}
              userId={user.userId}
              name={user.displayName}
              radius={12}
              fallbackColor={BrandColors.paleBlue}
            />
          </Box>
        ))}
        {rest > 0 && (
          <Typography variant="labelSmall" sx={{ ml: 0.5, fontWeight: 700, color: MUTED }}>
            +{rest}
          </Typography>
        )}
      </Box>
      <Tooltip title={label}>
        <ButtonBase
          onClick={onTap}
          aria-label={label}
          sx={{
            // The tap area (and its ripple) is the whole chip, the faces beside the button included.
            position: 'static',
            borderRadius: '20px',
            display: 'flex',
            alignItems: 'center',
            '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '20px' },
            '&:focus-visible::after': { outline: '2px solid', outlineOffset: 2 },
          }}
        >
          <GroupOutlined aria-hidden sx={{ ml: 0.5, fontSize: 18, color: MUTED }} />
          <Typography variant="titleSmall" component="span" sx={{ ml: 0.25, fontWeight: 700 }}>
            {count}
          </Typography>
        </ButtonBase>
      </Tooltip>
    </Box>
  );
}
