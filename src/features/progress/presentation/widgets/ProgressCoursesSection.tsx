/*
 * Draws one card per course with its score, lesson count and a homework bar, or a single
 * empty-state card when the list has no courses. The heading stays in both cases. A course's
 * colour depends on its position in the list and is shared by the score text, the bar and the
 * bar's track.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../../shared/widgets/LumoEmptyState';
import { courseHomeworkPercent } from '../../data/progressFormats';
import type { CourseProgress } from '../../data/progressRecords';
import { ProgressColors } from '../progressColors';
import { ProgressSectionHeader } from './ProgressSectionHeader';
import { russianCountWord } from '../../../../core/utils/russianCountWord';

export function ProgressCoursesSection({ courses }: { courses: readonly CourseProgress[] }) {
  return (
    <Box component="section" aria-label="Курсы">
      <ProgressSectionHeader>📚 Курсы</ProgressSectionHeader>
      {courses.length === 0 ? (
        <LumoCard>
          <LumoEmptyState title="Курсов пока нет" icon={MenuBook} />
        </LumoCard>
      ) : (
        <Box sx={{ display: 'grid', gap: '8px' }}>
          {courses.map((course, i) => {
            // The 4 is the length of courseAccents and must change with it, otherwise some accents
            // go unused or the index runs past the end. With four entries, the fifth course (i =
            // 4) gives 4 % 4 = 0 and takes the first accent again. The track below appends "33" to
            // this string as a hex alpha, 51/255 or 20% opacity, which works just for six-digit
            // hex colours.
            const accent = ProgressColors.courseAccents[i % 4]!;
            // Feeds both the bar and its spoken label, so the two cannot disagree. A determinate
            // LinearProgress expects a number from 0 to 100, and nothing here clamps the result.
            const homework = courseHomeworkPercent(course);
            return (
              <LumoCard key={i}>
                <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
                  <Typography
                    variant="titleSmall"
                    component="p"
                    sx={{ m: 0, flex: 1, minWidth: 0, fontWeight: 600 }}
                  >
                    {course.className}
                  </Typography>
                  <Typography
                    variant="titleSmall"
                    component="p"
                    sx={{ m: 0, color: accent, fontWeight: 800 }}
                  >
                    {course.scorePercent}%
                  </Typography>
                </Box>
                <Typography variant="bodySmall" component="p" sx={{ m: '4px 0 8px' }}>
                  {russianCountWord(course.lessonsTaken, 'урок', 'урока', 'уроков')} · {course.homeworksDone}/
                  {course.homeworksTotal} ДЗ
                </Typography>
                <LinearProgress
                  variant="determinate"
                  value={homework}
                  aria-label={`Домашние задания: ${homework}%`}
                  sx={{
                    height: 6,
                    borderRadius: '4px',
                    backgroundColor: `${accent}33`,
                    '& .MuiLinearProgress-bar': { borderRadius: '4px', backgroundColor: accent },
                  }}
                />
              </LumoCard>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
