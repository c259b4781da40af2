/*
 * Shows the people on a board with their avatars and a head count, in a sheet that only informs:
 * its rows have no tap action. The user's own row comes first, and a row gets the "Вы" mark by
 * comparing user ids. The returned promise is the modal's own, so a caller can wait for the sheet
 * to close.
 */
import { Box, Divider, List, ListItem, ListItemAvatar, ListItemText, Typography } from '@mui/material';
import type { Overlays } from '../../../../shared/layout/overlays';
import { LumoAvatar } from '../../../../shared/widgets/LumoAvatar';
import type { BoardOnlineUser } from '../../domain/boardPresence';
import { BrandColors } from '../../../../core/theme/colors';

/** Everyone on the board, the user first and marked "Вы". */
export function showBoardPresenceSheet(
  overlays: Overlays,
  others: readonly BoardOnlineUser[],
  self: BoardOnlineUser,
): Promise<void> {
  // Built once per call, so later arrivals don't change an open sheet. Callers should leave the
  // user out of `others`: nothing is deduplicated here, and a repeated entry would be counted and
  // marked "Вы" too.
  const everyone = [self, ...others];
  return overlays.presentModal(() => (
    <Box sx={{ pb: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
        На доске ({everyone.length})
      </Typography>
      <List dense disablePadding>
        {everyone.map((user, i) => (
          <Box key={`${user.userId}-${i}`}>
            {i > 0 && <Divider component="li" />}
            <ListItem
              secondaryAction={
                user.userId === self.userId ? (
                  <Typography variant="labelSmall" sx={{ color: BrandColors.grey }}>
                    Вы
                  </Typography>
                ) : undefined
              }
            >
              <ListItemAvatar>
                <LumoAvatar
                  imageUrl={user.avatarUrl}
                  userId={user.userId}
                  name={user.displayName}
                  radius={18}
                />
              </ListItemAvatar>
              <ListItemText primary={user.displayName} />
            </ListItem>
          </Box>
        ))}
      </List>
    </Box>
  ));
}
