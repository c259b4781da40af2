/*
 * Wires one student's progress data into the shared period view. Nothing is loaded here directly:
 * the screen turns the student id into providers, and the view receives them with the teacher's
 * accent colour.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import {
  ProgressPeriodView,
  teacherStudentProgressCoursesProvider,
  teacherStudentProgressHeatmapProvider,
  teacherStudentProgressOverviewProvider,
  teacherStudentProgressSkillsProvider,
  teacherStudentProgressTimeProvider,
  teacherStudentProgressVocabProvider,
} from '../../progress';
import { TeacherColors } from './teacherColors';
import { isolatedUserText } from '../../../core/utils/isolatedUserText';

export interface TeacherStudentProgressScreenProps {
  readonly studentId: number;
  /**
   * Null when the name is not known to the caller; the title then uses the id.
   */
  readonly studentName: string | null;
}

const FALLBACK = '/teacher/students';

/** One student's progress as their teacher sees it. */
export function TeacherStudentProgressScreen({ studentId, studentName }: TeacherStudentProgressScreenProps) {
  // Only null triggers the fallback: id 42 without a name reads 'Прогресс: Ученик #42'. A given
  // name is isolated, so that direction marks in it cannot reorder the rest of the title.
  const title = `Прогресс: ${studentName === null ? `Ученик #${studentId}` : isolatedUserText(studentName)}`;
  // The overview is passed as a function because it also depends on the period, which the view
  // supplies; the other sections depend on the student alone.
  return (
    <RoleBackScope fallbackRoute={FALLBACK}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title={title} fallbackRoute={FALLBACK} />
        <ProgressPeriodView
          accentColor={TeacherColors.accent}
          overviewOf={(period) => teacherStudentProgressOverviewProvider({ period, studentId })}
          sections={{
            skills: teacherStudentProgressSkillsProvider(studentId),
            vocab: teacherStudentProgressVocabProvider(studentId),
            time: teacherStudentProgressTimeProvider(studentId),
            courses: teacherStudentProgressCoursesProvider(studentId),
            heatmap: teacherStudentProgressHeatmapProvider(studentId),
          }}
        />
      </Box>
    </RoleBackScope>
  );
}
