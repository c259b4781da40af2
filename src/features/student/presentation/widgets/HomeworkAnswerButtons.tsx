/*
 * Turns a block's answer mode into a row of buttons and reports presses through callbacks. It
 * keeps no state: recording, its seconds and the busy flag come from the parent, which does the
 * actual work.
 */
import Brush from '@mui/icons-material/Brush';
import Mic from '@mui/icons-material/Mic';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MAX_VOICE_BYTES } from '../../../chat';
import { answerButtonsFor } from '../../domain/homeworkWorkspaceView';
import { StudentColors } from '../studentColors';
import { AccentColors } from '../../../../core/theme/colors';

/**
 * The size is derived from the byte limit in whole units of 1 048 576 bytes, so 10 485 760 would
 * read as 10. The five minutes are plain text and don't follow a constant.
 */
const VOICE_HINT = `Макс. ${Math.round(MAX_VOICE_BYTES / 1_048_576)} МБ, до 5 минут`;

/** The photo, drawing and voice buttons a block's answer mode offers. */
export function HomeworkAnswerButtons({
  mode,
  busy,
  hasImage,
  recording,
  recordSeconds,
  onPhoto,
  onDraw,
  onVoice,
}: {
  mode: string;
  busy: boolean;
  /**
   * Changes only the draw button's label; the button stays enabled, so `onDraw` can be called
   * without a picture.
   */
  hasImage: boolean;
  recording: boolean;
  recordSeconds: number;
  onPhoto: () => void;
  onDraw: () => void;
  /**
   * One callback for both start and stop: the parent decides by its own `recording` state.
   */
  onVoice: () => void;
}) {
  const buttons = answerButtonsFor(mode);
  // A mode that offers no buttons leaves no empty row behind.
  if (buttons.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'flex-start' }}>
      {buttons.includes('photo') && (
        <Button variant="outlined" startIcon={<PhotoOutlined />} disabled={busy} onClick={onPhoto}>
          Прикрепить фото
        </Button>
      )}
      {buttons.includes('draw') && (
        <Button variant="outlined" startIcon={<Brush />} disabled={busy} onClick={onDraw}>
          {hasImage ? '🎨 Рисовать' : '🎨 Рисовать (нужна картинка)'}
        </Button>
      )}
      {buttons.includes('voice') && (
        <Box sx={{ display: 'grid', gap: '4px' }}>
          <Button
            variant="contained"
            startIcon={recording ? <Stop /> : <Mic />}
            disabled={busy}
            onClick={onVoice}
            sx={{ backgroundColor: recording ? AccentColors.recording : StudentColors.accent }}
          >
            {recording ? `Остановить (${recordSeconds}s)` : '🎤 Записать ответ'}
          </Button>
          <Typography variant="bodySmall" sx={{ m: 0, opacity: 0.7 }}>
            {VOICE_HINT}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
