/*
 * Draws the given text as a rounded inline label in the caller's colours, and refuses to shrink
 * when the flex row around it runs short of space.
 */
import Box from '@mui/material/Box';

/** A small coloured label of a submission's state. */
export function SubmissionPill({
  text,
  color,
  background,
}: {
  text: string;
  color: string;
  background: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: '8px',
        py: '2px',
        borderRadius: '999px',
        bgcolor: background,
        color,
        fontSize: '0.6875rem',
        fontWeight: 800,
        lineHeight: 1.6,
      }}
    >
      {text}
    </Box>
  );
}
