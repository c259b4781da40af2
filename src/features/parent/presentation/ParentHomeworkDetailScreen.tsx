/*
 * Shows one homework of the selected child as a read-only page, from the task to the child's
 * answers and the teacher's comments. The screen waits for a child id, DetailBody loads the record
 * by child and homework id, and DetailContent lays it out. Blocks and answers arrive as two
 * separate lists; DetailContent joins them by block id and gives each card its block with the
 * matching answer or null. Optional texts are tested for blankness first, so a missing one leaves
 * no empty section behind.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { formatMskDate } from '../../../core/time/mskTime';
import { useOverlays } from '../../../shared/layout/overlays';
import { HomeworkSubmissionFileChip } from '../../../shared/media/HomeworkSubmissionFileChip';
import { openHomeworkSubmissionImages } from '../../../shared/media/openHomeworkSubmissionImages';
import { useSessionAccessToken } from '../../../shared/media/sessionMediaHeaders';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { ReadOnlyBanner } from '../../../shared/widgets/ReadOnlyBanner';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import {
  parentBlockAnswerFilled,
  type ParentHomeworkBlockAnswer,
  type ParentHomeworkDetail,
  type ParentHomeworkExerciseBlock,
} from '../data/ParentHomeworkDetail';
import { formatHomeworkGrade } from '../domain/parentFormat';
import { answerModeLabel, homeworkStatusLook } from '../domain/parentHomeworkRules';
import { parentHomeworkDetailProvider } from '../providers/parentDataProviders';
import { selectedChildIdProvider } from '../providers/selectedChildIdProvider';
import { BrandColors } from '../../../core/theme/colors';
import { latestValue } from '../../../core/providers/asyncValue';

const FALLBACK = '/parent/homeworks';
/**
 * Null, undefined and text made only of whitespace all count as blank; a text of "0" does not. The
 * result is a plain boolean that narrows no type, which is why the instruction below still needs
 * its non-null mark.
 */
const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <LumoCard>
      <Typography variant="titleSmall" component="h2" sx={{ m: '0 0 6px' }}>
        {title}
      </Typography>
      {children}
    </LumoCard>
  );
}

/**
 * Keeps the line breaks and runs of spaces that were typed, while long lines still wrap. The
 * overflowWrap value lets an unbroken string, such as a long link, break instead of running out of
 * the card. The const assertion keeps the literal types that the sx prop expects.
 */
const preserved = { m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

interface ParentHomeworkBlockCardProps {
  /**
   * Counts from zero; the card shows it plus one, so position 0 with a count of 3 reads
   * "Упражнение 1 из 3".
   */
  readonly position: number;
  /**
   * The number of blocks in the homework, answered or not.
   */
  readonly count: number;
  readonly block: ParentHomeworkExerciseBlock;
  /**
   * Null when the homework holds no answer with this block's id.
   */
  readonly answer: ParentHomeworkBlockAnswer | null;
}

/** One exercise with the child's answer: text, drawing and files, and the teacher's comment. */
function ParentHomeworkBlockCard({ position, count, block, answer }: ParentHomeworkBlockCardProps) {
  const overlays = useOverlays();
  const token = useSessionAccessToken();
  // Decides both the colour of the number and whether the answer or the "not filled" text is
  // drawn. The teacher's comment stands outside this test, so a block without a filled answer can
  // still show one.
  const filled = parentBlockAnswerFilled(answer);
  // A missing answer and a missing field end up the same here, as an empty string or list, so the
  // markup needs no null checks for these three. Trimming also makes a text of spaces alone count
  // as nothing to show.
  const text = answer?.textBody?.trim() ?? '';
  const comment = answer?.teacherComment?.trim() ?? '';
  const files = answer?.attachmentFiles ?? [];
  // Testing answer beside filled rules out null for the reads inside that branch. The drawing's id
  // is compared with null and not tested for truth, so an id of 0 would still show the button. The
  // button hands the whole file list to the viewer along with the drawing's id, and void drops the
  // returned promise, so nothing in the card waits for the viewer.
  return (
    <LumoCard>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            color: filled ? BrandColors.teal : BrandColors.primary,
            backgroundColor: filled ? BrandColors.paleTeal : BrandColors.paleBlue,
          }}
        >
          {position + 1}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
            {block.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            {`Упражнение ${position + 1} из ${count} · ${answerModeLabel(block.answerMode)}`}
          </Typography>
        </Box>
      </Box>
      {!blank(block.instruction) && (
        <Typography variant="bodyMedium" sx={{ m: '8px 0 0' }}>
          {block.instruction!.trim()}
        </Typography>
      )}
      <Typography variant="bodySmall" component="p" sx={{ m: '10px 0 4px', fontWeight: 800 }}>
        Ответ ученика
      </Typography>
      {filled && answer ? (
        <Box sx={{ display: 'grid', gap: '6px' }}>
          {text !== '' && <Typography sx={preserved}>{text}</Typography>}
          {answer.overlayFileId !== null && (
            <ButtonBase
              onClick={() =>
                void openHomeworkSubmissionImages(
                  overlays,
                  token,
                  files,
                  answer.overlayFileId!,
                  answer.overlayFileId,
                )
              }
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'start',
                color: BrandColors.primary,
                fontWeight: 700,
                py: '4px',
              }}
            >
              🎨 Прикреплён рисунок — нажмите, чтобы открыть
            </ButtonBase>
          )}
          {files.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {files.map((file) => (
                <HomeworkSubmissionFileChip key={file.id} file={file} dense />
              ))}
            </Box>
          )}
        </Box>
      ) : (
        <Typography sx={{ m: 0, color: 'text.secondary', fontStyle: 'italic' }}>Пока не заполнено</Typography>
      )}
      {comment !== '' && (
        <>
          <Typography variant="bodySmall" component="p" sx={{ m: '10px 0 4px', fontWeight: 800 }}>
            Комментарий учителя
          </Typography>
          <Typography sx={preserved}>{comment}</Typography>
        </>
      )}
    </LumoCard>
  );
}

function DetailContent({ detail }: { detail: ParentHomeworkDetail }) {
  // Indexed by block id, so the order of the answers does not matter and each card finds its own
  // in one lookup. If two answers carry the same block id, the later one replaces the earlier.
  const answers = new Map(detail.blockAnswers.map((a) => [a.blockId, a]));
  const grade = formatHomeworkGrade(detail.grade);
  // Missing parts are dropped before the join, so no stray separator appears: a class name and a
  // due date without a teacher give two parts and one dot between them. Without a due date the &&
  // yields a falsy value, which the filter removes just as it removes an empty name.
  const meta = [
    detail.className,
    detail.teacherName,
    detail.dueDateUtc && `до ${formatMskDate(detail.dueDateUtc)}`,
  ].filter((part): part is string => !!part);
  // The two figures in the exercises heading fall back separately: a missing filledBlocks reads 0,
  // a missing totalBlocks becomes the number of blocks. With 4 blocks and neither figure the
  // heading ends in (0/4), since nothing is counted from the answers themselves. A real 0 is kept,
  // because ?? replaces only null and undefined. The submission date belongs to the section with
  // the submitted text and appears only together with it.
  return (
    <Box sx={{ display: 'grid', gap: '12px', p: '12px 16px 24px' }}>
      <LumoCard>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Box
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '999px',
              backgroundColor: BrandColors.paleViolet,
              color: BrandColors.violet,
              fontSize: '0.75rem',
              fontWeight: 700,
            }}
          >
            {homeworkStatusLook(detail.status).label}
          </Box>
          {grade && <Typography sx={{ m: 0, fontWeight: 800 }}>{`⭐ ${grade}`}</Typography>}
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ m: '8px 0 4px' }}>
          {detail.title}
        </Typography>
        {meta.length > 0 && (
          <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
            {meta.join(' · ')}
          </Typography>
        )}
      </LumoCard>
      {!blank(detail.body) && (
        <Section title="Задание">
          <Typography sx={preserved}>{detail.body}</Typography>
        </Section>
      )}
      {detail.blocks.length > 0 && (
        <Box component="section" aria-label="Упражнения" sx={{ display: 'grid', gap: '8px' }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
            {`Упражнения (${detail.filledBlocks ?? 0}/${detail.totalBlocks ?? detail.blocks.length})`}
          </Typography>
          {detail.blocks.map((block, i) => (
            <ParentHomeworkBlockCard
              key={block.id}
              position={i}
              count={detail.blocks.length}
              block={block}
              answer={answers.get(block.id) ?? null}
            />
          ))}
        </Box>
      )}
      {!blank(detail.submissionBody) && (
        <Section title="Ответ ученика">
          <Typography sx={preserved}>{detail.submissionBody}</Typography>
          {detail.submittedAtUtc && (
            <Typography variant="bodySmall" sx={{ m: '6px 0 0', color: 'text.secondary' }}>
              {`Сдано ${formatMskDate(detail.submittedAtUtc)}`}
            </Typography>
          )}
        </Section>
      )}
      {!blank(detail.teacherComment) && (
        <Section title="Комментарий учителя">
          <Typography sx={preserved}>{detail.teacherComment}</Typography>
        </Section>
      )}
    </Box>
  );
}

function DetailBody({ childUserId, homeworkId }: { childUserId: number; homeworkId: number }) {
  const container = useContainer();
  // Both ids are in the key, so the same homework under another child is a separate entry.
  const detail = useAsyncValue(parentHomeworkDetailProvider({ childUserId, homeworkId }));
  const value = latestValue(detail);
  // The banner stays above all three states. The error is tested before the value, so a failed
  // reload replaces the content. Its one text serves whatever the cause was, and the retry is
  // given the provider without a key, so it is not limited to this homework.
  return (
    <>
      <ReadOnlyBanner emoji="👁" message="Режим родителя — сдача недоступна" />
      {detail.status === 'error' ? (
        <LumoErrorState
          title="Задание не найдено или недоступно."
          onRetry={() => container.invalidate(parentHomeworkDetailProvider)}
        />
      ) : value ? (
        <DetailContent detail={value} />
      ) : (
        <LumoLoading />
      )}
    </>
  );
}

/** One homework of the selected child with the child's answers, files and the teacher's comments. */
export function ParentHomeworkDetailScreen({ homeworkId }: { homeworkId: number }) {
  // The child comes from the current selection and not from a prop: with another child selected,
  // the same homeworkId is requested for that child.
  const childUserId = useWatch(selectedChildIdProvider);
  // Without an id there is no key to load by. This return comes before the frame, so the back
  // scope and the app bar appear only once a child is known.
  if (childUserId === null) return <LumoLoading />;
  return (
    <RoleBackScope fallbackRoute={FALLBACK}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          maxWidth: 840,
          mx: 'auto',
          width: '100%',
        }}
      >
        <ParentBackAppBar title="Домашнее задание" fallbackRoute={FALLBACK} />
        <DetailBody childUserId={childUserId} homeworkId={homeworkId} />
      </Box>
    </RoleBackScope>
  );
}
