/** The colour set of one role; the administrator has none. */
export interface RoleTheme {
  /** Background of role hero cards and hero skeletons (a CSS gradient, top left to bottom right). */
  readonly gradient: string;
  /** The glow of the hero card: its shadow colour, used at 25 %. */
  readonly accent: string;
  /** The role's colour of selection: navigation items, segments, the "More" hero. */
  readonly secondary: string;
  /** Pale tint of the role colour: the indicator behind the selected navigation item. */
  readonly soft: string;
}

const diagonal = (...stops: string[]) => `linear-gradient(135deg, ${stops.join(', ')})`;

export const RoleTheme = {
  student: {
    gradient: diagonal('#4E7CFF', '#8B5CF6'),
    accent: '#4E7CFF',
    secondary: '#4E7CFF',
    soft: '#D4E0FF',
  },
  teacher: {
    gradient: diagonal('#2EC4A0', '#4E7CFF'),
    accent: '#2EC4A0',
    secondary: '#2EC4A0',
    soft: '#C8F5E8',
  },
  parent: {
    gradient: diagonal('#2D2A3E', '#3D3860', '#4A3F7A'),
    accent: '#8B5CF6',
    secondary: '#FF6B3D',
    soft: '#FFF3D1',
  },
} as const satisfies Record<'student' | 'teacher' | 'parent', RoleTheme>;
