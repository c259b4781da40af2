/**
 * Lists the board's tools once in a constant array, derives the tool type from its entries, and
 * answers which tools offer the colour palette.
 */
export const boardTools = [
  'hand',
  'select',
  'pencil',
  'marker',
  'eraser',
  'laser',
  'text',
  'sticky',
  'rect',
  'ellipse',
  'line',
  'arrow',
  'image',
] as const;

export type BoardTool = (typeof boardTools)[number];

const colorTools: ReadonlySet<BoardTool> = new Set([
  'pencil',
  'marker',
  'rect',
  'ellipse',
  'line',
  'arrow',
  'text',
  'sticky',
]);

export const BoardToolX = {
  showsColorPalette: (tool: BoardTool): boolean => colorTools.has(tool),
};
