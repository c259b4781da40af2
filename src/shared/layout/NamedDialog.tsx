import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';

/** A dialog's content that names itself by its title. */
export function NamedDialog({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <Box role="dialog" aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      {children}
    </Box>
  );
}
