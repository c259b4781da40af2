import { BoardClassPickerScreen } from './BoardClassPickerScreen';
import { BoardListScreen } from './BoardListScreen';
import { useIsBoardTeacher } from './useIsBoardTeacher';

/** "/app/boards": the class picker, or the boards of the class the query names. */
export function BoardsRouteScreen({
  classId,
  backRoute,
}: {
  classId: number | null;
  backRoute: string | null;
}) {
  const fallback = useIsBoardTeacher() ? '/teacher/more' : '/student/more';
  const back = backRoute ? backRoute : fallback;
  return classId === null ? (
    <BoardClassPickerScreen backRoute={back} />
  ) : (
    <BoardListScreen classId={classId} backRoute={back} />
  );
}
