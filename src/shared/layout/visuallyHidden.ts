/** Styles of text that screen readers read and the screen does not show. */
export const visuallyHidden = {
  position: 'absolute',
  // Lengths as text: the style prop takes a bare 1 as 100 %.
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
