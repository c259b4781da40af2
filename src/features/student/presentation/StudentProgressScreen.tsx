/*
 * Wires the student's own progress providers into the shared period dashboard and puts it behind
 * the plan gate. The view receives one provider for the overview and one for each section, so this
 * screen holds no data or state itself. Both the back scope and the app bar fall back to the same
 * route.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import { RoleTheme } from '../../../core/theme/RoleTheme';
import {
  ProgressPeriodView,
  studentProgressCoursesProvider,
  studentProgressHeatmapProvider,
  studentProgressOverviewProvider,
  studentProgressSkillsProvider,
  studentProgressTimeProvider,
  studentProgressVocabProvider,
} from '../../progress';
import { StudentPlanGate } from './widgets/StudentPlanGate';

/**
 * Shared by the back scope and the app bar so that both ways of leaving end on the same screen.
 */
const FALLBACK = '/student/more';

/** "Мой прогресс": the dashboard for a chosen period, behind the plan's access. */
export function StudentProgressScreen() {
  // The gate wraps the dashboard but not the app bar, so the title and the way back remain while
  // access is being decided or refused. Here general access is enough, and the reminder to the
  // parent is about payment, not an upgrade.
  return (
    <RoleBackScope fallbackRoute={FALLBACK}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title="Мой прогресс" fallbackRoute={FALLBACK} />
        <StudentPlanGate
          feature="progress"
          allowed={(e) => e.hasAccess}
          requestUpgrade={false}
          sentText="Родителю отправлено напоминание об оплате"
        >
          <ProgressPeriodView
            accentColor={RoleTheme.student.secondary}
            overviewOf={studentProgressOverviewProvider}
            sections={{
              skills: studentProgressSkillsProvider,
              vocab: studentProgressVocabProvider,
              time: studentProgressTimeProvider,
              courses: studentProgressCoursesProvider,
              heatmap: studentProgressHeatmapProvider,
            }}
          />
        </StudentPlanGate>
      </Box>
    </RoleBackScope>
  );
}
