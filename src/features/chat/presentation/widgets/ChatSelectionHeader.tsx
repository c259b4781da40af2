/*
 * Draws the toolbar for selected messages: a clear button, the running count and the actions the
 * caller allows. It holds no selection of its own, so every press goes straight to a callback and
 * the count changes only when the parent passes a new one.
 */
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { BrandColors } from '../../../../core/theme/colors';

export interface ChatSelectionHeaderProps {
  readonly count: number;
  readonly onClear: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /**
   * When false, the button is left out rather than disabled; the same goes for canDelete. The
   * count's flexible width keeps the remaining actions at the right edge.
   */
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

export function ChatSelectionHeader({
  count,
  onClear,
  onEdit,
  onDelete,
  canEdit,
  canDelete,
}: ChatSelectionHeaderProps) {
  // Shared by the count and both action buttons, which all sit on the primary colour. The delete
  // button adds the number only from two messages on: 1 gives "Удалить", 3 gives "Удалить (3)".
  const white = { color: BrandColors.white, fontWeight: 700 };
  return (
    <Box
      role="toolbar"
      aria-label="Выбранные сообщения"
      sx={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '4px',
        bgcolor: BrandColors.primary,
        boxShadow: 1,
      }}
    >
      <Tooltip title="Отменить выделение">
        <IconButton aria-label="Отменить выделение" onClick={onClear} sx={{ color: BrandColors.white }}>
          <Close />
        </IconButton>
      </Tooltip>
      <Box role="status" sx={{ ...white, flex: 1 }}>{`Выбрано: ${count}`}</Box>
      {canEdit && (
        <Button startIcon={<EditOutlined />} onClick={onEdit} sx={white}>
          Изменить
        </Button>
      )}
      {canDelete && (
        <Button startIcon={<DeleteOutline />} onClick={onDelete} sx={white}>
          {count < 2 ? 'Удалить' : `Удалить (${count})`}
        </Button>
      )}
    </Box>
  );
}
