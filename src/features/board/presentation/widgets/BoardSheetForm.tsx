/*
 * Lays a sheet out as a real form, with the caller's fields between the heading and the notice
 * that sits above the submit button. The caller owns the field values, the saving flag and the
 * notice; a submit only comes back to it through onSubmit.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BoardSheetNotice, type BoardSheetNoticeText } from './BoardSheetNotice';

/** The layout of the create and edit sheets: heading, fields, a filled button that spins while saving. */
export function BoardSheetForm({
  heading,
  submitLabel,
  saving,
  notice,
  onSubmit,
  children,
}: {
  heading: string;
  submitLabel: string;
  /**
   * Disables the submit button, and a disabled default button also keeps Enter in a field from
   * submitting again.
   */
  saving: boolean;
  notice: BoardSheetNoticeText | null;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      role="dialog"
      aria-label={heading}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load a new page.
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2.5, pt: 2, pb: 2 }}
    >
      <Typography variant="titleMedium" component="h2">
        {heading}
      </Typography>
      {children}
      <BoardSheetNotice notice={notice} />
      <Button
        type="submit"
        variant="contained"
        disabled={saving}
        aria-label={submitLabel}
        aria-busy={saving || undefined}
        sx={{ minHeight: 48 }}
      >
        {saving ? <CircularProgress size={20} aria-hidden /> : submitLabel}
      </Button>
    </Box>
  );
}
