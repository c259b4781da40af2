/*
 * List row for a board, with a large area that opens it and an optional button for further
 * actions. The caller supplies the colour pair and both callbacks; label helpers turn the board's
 * fields into the figures line and the pills. The picture area gets a tinted icon tile as its
 * placeholder.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Lock from '@mui/icons-material/Lock';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { BoardListItem } from '../../data/BoardListItem';
import { boardUpdatedRelative } from '../../data/boardListHelpers';
import { boardBackgroundLabel, boardCardPills } from '../boardListLabels';
import { BoardThumbnailImage } from './BoardThumbnailImage';
import { rem } from '../../../../core/theme/fontFamilies';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

const THUMB_WIDTH = 88;
const THUMB_HEIGHT = 72;
/**
 * CSS order is top-left, top-right, bottom-right, bottom-left, so only the left side is rounded,
 * matching the 16px corners of the tap area; the right side meets the text squarely.
 */
const THUMB_CORNERS = '16px 0 0 16px';

/** One board of the list: its picture, title, figures and pills; the teacher's actions at the end. */
export function BoardListCard({
  board,
  colors,
  onOpen,
  onActions,
}: {
  board: BoardListItem;
  /**
   * Both must be six-digit hex colours such as #336699, because two alpha digits are appended to
   * them below.
   */
  colors: readonly [string, string];
  onOpen: () => void;
  /**
   * Null leaves the actions button out altogether, so the tap area takes the full width of the
   * row.
   */
  onActions: (() => void) | null;
}) {
  const [first, second] = colors;
  // A locked board is told apart here only inside the placeholder tile, as this icon is used
  // nowhere else in the card.
  const Icon = board.isLocked ? Lock : DashboardOutlined;
  // The appended digits are hex alpha: 26 is 38/255, about 15 %, and 59 is 89/255, about 35 %, so
  // the tile deepens from the first colour to the second. It fills its parent, which leaves the
  // size to the thumbnail component.
  const placeholder = (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(135deg, ${first}26, ${second}59)`,
        color: first,
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
    </Box>
  );
  // The actions button is a sibling of the tap area, not a child: nested, its click would bubble
  // up and open the board too, and a button may not contain another. The zero minimum widths let
  // long text shrink instead of pushing that button out, and the title is cut after two lines.
  // Pills are keyed by their text, so the texts on one card must differ.
  return (
    <LumoCard padding={0}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          onClick={onOpen}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'stretch', borderRadius: '16px' }}
        >
          <BoardThumbnailImage
            url={board.thumbnailUrl}
            width={THUMB_WIDTH}
            height={THUMB_HEIGHT}
            placeholder={placeholder}
            borderRadius={THUMB_CORNERS}
          />
          <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
            <Typography
              variant="titleSmall"
              component="h2"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {board.title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {board.elementCount} эл. · {boardBackgroundLabel(board.backgroundType)} ·{' '}
              {boardUpdatedRelative(board.updatedAtUtc)}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.75, rowGap: 0.5, mt: 0.5 }}>
              {boardCardPills(board).map((pill) => (
                <Box
                  key={pill.text}
                  component="span"
                  sx={{
                    px: 1,
                    borderRadius: 999,
                    fontSize: rem(12),
                    border: '1px solid',
                    borderColor: pill.accent ? withOpacity(BrandColors.secondary, 30) : 'divider',
                    bgcolor: pill.accent ? BrandColors.palePeach : 'action.hover',
                    color: pill.accent ? BrandColors.secondary : 'text.secondary',
                  }}
                >
                  {pill.text}
                </Box>
              ))}
            </Box>
          </Box>
        </CardActionArea>
        {onActions && (
          <Tooltip title="Действия">
            <IconButton aria-label="Действия" onClick={onActions} sx={{ mx: 0.5 }}>
              <MoreVert />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </LumoCard>
  );
}
