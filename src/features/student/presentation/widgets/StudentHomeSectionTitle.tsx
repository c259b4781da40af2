/*
 * Provides the heading line for the home page's sections and the small link that can sit at its
 * right end.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { StudentColors } from '../studentColors';

/**
 * The zero minimum width keeps a short label from being padded out to the button's default size.
 */
export function StudentHomeSectionLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button size="small" onClick={onTap} sx={{ color: StudentColors.accent, fontWeight: 800, minWidth: 0 }}>
      {label}
    </Button>
  );
}

/**
 * The title takes the free space, which pushes `trailing` to the right edge.
 */
export function StudentHomeSectionTitle({
  title,
  emoji,
  trailing,
}: {
  title: string;
  emoji: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0, m: 0 }}>
        {`${emoji} ${title}`}
      </Typography>
      {trailing}
    </Box>
  );
}
