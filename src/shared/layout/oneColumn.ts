/**
 * The column of a list of cards laid out as a grid: exactly the list's width. A grid's own column
 * grows to its widest card's unbroken content (a title kept on one line), which runs past a phone's
 * edge; this one makes each card wrap or cut its text inside the screen.
 */
export const ONE_COLUMN = 'minmax(0, 1fr)';
