/** The dashboard's colours: courses take the accents in turn. */
export const ProgressColors = {
  blue: '#4E7CFF',
  paleBlue: '#D4E0FF',
  teal: '#2EC4A0',
  courseAccents: ['#2EC4A0', '#4E7CFF', '#8B5CF6', '#FF6B3D'],
} as const;
