import Box from '@mui/material/Box';
import { LumoErrorState } from '../shared/widgets/LumoErrorState';
import { appErrorText } from './appErrorText';

/** A whole page in place of one that failed: what went wrong, in Russian, and "Повторить". */
export function AppErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { title, detail } = appErrorText(error, navigator.onLine);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        bgcolor: 'background.default',
      }}
    >
      <LumoErrorState title={title} detail={detail} onRetry={onRetry} />
    </Box>
  );
}
