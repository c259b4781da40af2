/** The teacher area's own colours beside its role theme. */
export const TeacherColors = {
  accent: '#2EC4A0',
  /** The blue of the teacher's profile, as the other roles' profile pages use it. */
  profileAccent: '#4E7CFF',
  newText: '#8B5CF6',
  newBackground: '#E8DEFF',
  overdueText: '#FF5050',
  overdueBackground: '#FFE5E5',
  waitingText: '#4E7CFF',
  waitingBackground: '#FFF3D1',
  liveGradient: 'linear-gradient(135deg, #FF6B3D, #FF4E8C)',
  nextGradient: 'linear-gradient(135deg, #2EC4A0, #4E7CFF)',
} as const;
