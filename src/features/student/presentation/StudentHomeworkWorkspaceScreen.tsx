/*
 * Loads one homework and lets the student answer it, block by block or as one free text when it
 * has no blocks. The screen component holds back a cached copy until a fresh workspace arrives,
 * then mounts the body, which builds one controller for its lifetime and applies the workspace to
 * it. User input goes to the controller, whose snapshots come back as `ui`; together with the
 * workspace and the plan restriction they give the derived `view` that decides what is shown and
 * editable. Answers and files leave through the two outboxes, and server changes come back by
 * invalidating providers, which leads to another `apply`.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { callPermissionsProvider } from '../../../core/permissions/callPermissionsProvider';
import { asyncValueAtom, latestValue } from '../../../core/providers/asyncValue';
import type { ProviderContainer } from '../../../core/providers/container';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { formatMskDateHeader } from '../../../core/time/mskTime';
import { createAudioRecorder } from '../../../platform/audioRecorder/getAudioRecorder';
import { imagePickerProvider } from '../../../shared/media/imagePickerProvider';
import {
  DEFAULT_SNACK_BAR_MS,
  useOverlays,
  type Overlays,
  type SnackBarRequest,
} from '../../../shared/layout/overlays';
import { homeworkMaterialFileUrl } from '../../../shared/media/homeworkFileUrls';
import { bearerHeaders } from '../../../shared/media/sessionMediaHeaders';
import { useAuthSession } from '../../../shared/layout/useAuthSession';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { LumoInfoBanner } from '../../../shared/widgets/LumoInfoBanner';
import { LumoSegmentControl } from '../../../shared/widgets/LumoSegmentControl';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { studentEntitlementsProvider } from '../../billing';
import { localFilesProvider } from '../../../core/offline/localFilesProvider';
import { ChatVoiceRecorderController } from '../../chat';
import { studentTextbookPageFileProvider } from '../../textbooks';
import type { HomeworkExerciseBlock, HomeworkWorkspace } from '../data/HomeworkWorkspace';
import { refusedAnswersOfHomework } from '../domain/homeworkOutboxQueue';
import {
  autosaveLine,
  blockImageMaterial,
  homeworkWorkspaceView,
  type HomeworkWorkspaceView,
} from '../domain/homeworkWorkspaceView';
import { homeworkDraftOutboxProvider } from '../providers/homeworkDraftOutboxProvider';
import { homeworkUploadOutboxProvider } from '../providers/homeworkUploadOutboxProvider';
import {
  studentBadgesProvider,
  studentHomeworksProvider,
  studentHomeworkWorkspaceProvider,
  studentRepositoryProvider,
} from '../providers/studentProviders';
import { HomeworkWorkspaceController, type WorkspaceUiState } from '../services/HomeworkWorkspaceController';
import type { DrawImageSource } from '../services/drawScene';
import { showHomeworkDrawOverlay } from './showHomeworkDrawOverlay';
import { sendHomeworkQueuesNow } from '../services/sendHomeworkQueuesNow';
import { StudentHomeworkOutboxScreen } from './StudentHomeworkOutboxScreen';
import { StudentColors } from './studentColors';
import { HomeworkAnswerButtons } from './widgets/HomeworkAnswerButtons';
import { HomeworkBlockCard } from './widgets/HomeworkBlockCard';
import { HomeworkSummaryCard } from './widgets/HomeworkSummaryCard';
import { HomeworkOutboxBanner } from './widgets/HomeworkOutboxBanner';
import {
  HomeworkBlockPager,
  HomeworkBlockTabs,
  HomeworkFreeAnswerCard,
  HomeworkFreeAnswerSubmitBar,
  HomeworkInfoTab,
  HomeworkProgressCard,
  HomeworkSubmitBar,
  HomeworkTextCard,
} from './widgets/HomeworkWorkspaceParts';
import { PenColors } from '../../../core/theme/contentPalettes';

/**
 * Serves both the back scope and the app bar, so the two ways of going back agree on where to land
 * when a fallback is needed.
 */
const FALLBACK = '/student/homeworks';

/**
 * Collects what the controller needs from the container. The dependencies are read once and not
 * watched, so the controller keeps these same instances for as long as it lives.
 */
function createController(
  container: ProviderContainer,
  overlays: Overlays,
  homeworkId: number,
  openedAtSave: number,
) {
  const files = container.read(localFilesProvider);
  // An offer to go on stays until used; whatever is said next takes its place, so none piles up.
  let offerLast = false;
  const show = (request: SnackBarRequest) => {
    if (offerLast) overlays.replaceSnackBar(request);
    else overlays.showSnackBar(request);
  };
  const snack = (message: string) => {
    show({ message, durationMs: DEFAULT_SNACK_BAR_MS });
    offerLast = false;
  };
  // The recorder for voice answers gets the same `files` object as the controller, so both work on
  // one file store.
  return new HomeworkWorkspaceController({
    homeworkId,
    openedAtSave,
    drafts: container.read(homeworkDraftOutboxProvider.notifier),
    uploads: container.read(homeworkUploadOutboxProvider.notifier),
    repository: container.read(studentRepositoryProvider),
    files,
    picker: container.read(imagePickerProvider),
    voice: new ChatVoiceRecorderController(
      createAudioRecorder(),
      files,
      container.read(callPermissionsProvider),
    ),
    messages: {
      snack,
      offerNext: (message, goNext) =>
        overlays.replaceSnackBar({
          message,
          action: { label: 'Далее', onPressed: goNext },
        }),
      // Invalidates only this homework's workspace. The controller receives the result indirectly:
      // the provider delivers a new workspace, the body renders again and its effect calls
      // `apply`.
      reload: () => container.invalidate(studentHomeworkWorkspaceProvider(homeworkId)),
      // Refreshes the homework list and the badge counts, which are shown elsewhere and depend on
      // this homework's state. The open workspace is not reloaded by it; `reload` does that.
      homeworkChanged: () => {
        container.invalidate(studentHomeworksProvider);
        container.invalidate(studentBadgesProvider);
      },
    },
  });
}

/** The block's picture to draw on: its file from the API host, or its textbook page's bytes. */
async function drawingImage(
  container: ProviderContainer,
  block: HomeworkExerciseBlock,
  accessToken: string | null,
): Promise<DrawImageSource | null> {
  // Null means the block has no picture. `openDrawing` also tests for this beforehand, so that it
  // can tell the student why nothing opens.
  const material = blockImageMaterial(block);
  if (!material) return null;
  if (material.kind === 'file') {
    // Nothing is downloaded here: the address and the authorization headers are passed on, and
    // whoever draws the image makes the request.
    return { url: homeworkMaterialFileUrl(material.id), headers: bearerHeaders(accessToken) };
  }
  // A textbook page, by contrast, is fetched before returning, so this line can take time and can
  // throw. The caller catches the error and checks again that the screen is still shown.
  return { bytes: (await container.read(studentTextbookPageFileProvider(material.id))).bytes };
}

/**
 * `view` and `ui` both come from the same render of the body, so the tab never mixes answers from
 * one snapshot with fill marks from another.
 */
interface WorkspaceExercisesProps {
  readonly homeworkId: number;
  readonly workspace: HomeworkWorkspace;
  readonly view: HomeworkWorkspaceView;
  readonly ui: WorkspaceUiState;
  readonly controller: HomeworkWorkspaceController;
  readonly onSendNow: () => void;
  readonly onOpenQueue: () => void;
  readonly onDraw: (block: HomeworkExerciseBlock) => void;
}

/** The exercises tab: the queue's banner, the summary, the progress and the current block with its answer. */
function WorkspaceExercises(props: WorkspaceExercisesProps) {
  const { homeworkId, workspace, view, ui, controller } = props;
  // Keyed by block id. For a refused block the card gets the refusal in place of the ordinary
  // error, so the same answer does not carry two messages.
  const refused = refusedAnswersOfHomework(useWatch(homeworkDraftOutboxProvider), homeworkId);
  const { canEdit, status } = view;
  const blocks = workspace.blocks;
  // Keeps the index inside the list if the blocks have become fewer: with 3 blocks an index of 5
  // gives the last one. With no blocks the index becomes -1 and the result is undefined, which is
  // why the markup tests `block` first.
  const block = blocks[Math.min(ui.currentIndex, blocks.length - 1)];
  const due = workspace.homework.dueDateUtc;
  // Trimmed before the test below, so a body of spaces alone counts as empty and gets no card.
  const body = workspace.homework.body?.trim() ?? '';
  // The autosave line names refused blocks by their position counted from 1: with block ids 10,
  // 11, 12 and 11 refused, it receives [2]. The card is busy only for its own block, while the
  // answer buttons are busy as soon as some block is, so a second file action cannot be started
  // from another block. With no blocks at all, the free answer card stands in for the tabs, card
  // and pager.
  return (
    <Box sx={{ display: 'grid', gap: '12px' }}>
      <HomeworkOutboxBanner
        homeworkId={homeworkId}
        onSendNow={props.onSendNow}
        onOpenQueue={props.onOpenQueue}
      />
      {canEdit && due && (
        <LumoInfoBanner
          emoji="📝"
          message={`Заполните блоки и прикрепите файлы до ${formatMskDateHeader(due)}`}
        />
      )}
      {!view.showTabs && body !== '' && <HomeworkTextCard title="Задание">{body}</HomeworkTextCard>}
      <HomeworkSummaryCard workspace={workspace} status={status} showComment={view.showComment} />
      {block && (
        <>
          <HomeworkProgressCard
            filled={view.filledCount}
            total={blocks.length}
            autosave={
              canEdit
                ? autosaveLine(
                    view.percent,
                    blocks.flatMap((b, index) => (refused.has(b.id) ? [index + 1] : [])),
                  )
                : null
            }
          />
          <HomeworkBlockTabs
            blocks={blocks}
            currentIndex={ui.currentIndex}
            isFilled={view.isFilled}
            onSelect={(index) => controller.goToBlockIndex(index)}
          />
          <HomeworkBlockCard
            block={block}
            number={ui.currentIndex + 1}
            answer={ui.answers.get(block.id) ?? null}
            text={ui.texts.get(block.id) ?? ''}
            filled={view.isFilled(block)}
            busy={ui.busyBlock === block.id}
            progress={ui.progress.get(block.id)}
            error={refused.has(block.id) ? undefined : ui.errors.get(block.id)}
            refused={refused.get(block.id) ?? null}
            onResendRefused={() => void controller.resendRefused(block.id)}
            onDiscardRefused={() => void controller.discardRefused(block.id)}
            canEdit={canEdit}
            onText={(text) => canEdit && controller.setText(block.id, text)}
            buttons={
              <HomeworkAnswerButtons
                mode={block.answerMode}
                busy={ui.busyBlock !== null}
                hasImage={blockImageMaterial(block) !== null}
                recording={ui.recording}
                recordSeconds={ui.recordSeconds}
                onPhoto={() => void controller.pickAttachment(block.id)}
                onDraw={() => props.onDraw(block)}
                onVoice={() => void controller.toggleVoiceAnswer(block.id)}
              />
            }
          />
          {blocks.length >= 2 && (
            <HomeworkBlockPager
              currentIndex={ui.currentIndex}
              total={blocks.length}
              onStep={(step) => controller.navigateBlock(step)}
            />
          )}
        </>
      )}
      {blocks.length === 0 && (
        <HomeworkFreeAnswerCard
          body={ui.body}
          canEdit={canEdit}
          onChange={(text) => controller.setBody(text)}
        />
      )}
    </Box>
  );
}

interface WorkspaceBodyProps {
  readonly homeworkId: number;
  readonly workspace: HomeworkWorkspace;
  /**
   * The outbox mark read when the screen opened, before the fresh workspace was there. It only
   * matters at creation, since the controller is built once.
   */
  readonly openedAtSave: number;
}

function WorkspaceBody({ homeworkId, workspace, openedAtSave }: WorkspaceBodyProps) {
  const container = useContainer();
  const overlays = useOverlays();
  const accessToken = useAuthSession()?.accessToken ?? null;
  const entitlements = useWatch(studentEntitlementsProvider);
  // The initializer runs on mount and not on later renders, so one mount serves one homework and
  // typed text outlives re-rendering. The workspace is applied before the first snapshot is taken;
  // otherwise the first paint would show empty fields.
  const [controller] = useState(() => {
    const created = createController(container, overlays, homeworkId, openedAtSave);
    created.apply(workspace);
    return created;
  });
  // Both functions are passed without their object, so they must work unbound. React also needs
  // `snapshot` to return the same reference until something changes, or the component would render
  // without end.
  const ui = useSyncExternalStore(controller.subscribe, controller.snapshot);

  // The value returned by `attach` becomes the effect's cleanup, so whatever it hands back runs on
  // unmount.
  useEffect(() => controller.attach(), [controller]);
  // Runs after mount as well, with the very workspace the initializer has already applied, so
  // `apply` must tolerate being given the same one twice. Later runs bring in a reloaded
  // workspace.
  useEffect(() => controller.apply(workspace), [controller, workspace]);

  // Derived anew on each render from the local answers and texts as well as the workspace, so the
  // fill count follows typing without waiting for the server.
  const view = homeworkWorkspaceView(workspace, entitlements.isRestricted, ui.answers, ui.texts);
  const { canEdit, status } = view;
  const blocks = workspace.blocks;
  // Without tabs the exercises are shown whatever `ui.tab` holds; otherwise a stored choice of the
  // description could leave the student with no way back.
  const exercisesShown = ui.tab === 'exercises' || !view.showTabs;

  const sendNow = async () => {
    await sendHomeworkQueuesNow(
      container.read(homeworkDraftOutboxProvider.notifier),
      container.read(homeworkUploadOutboxProvider.notifier),
    );
    // The body may have been left during the await, so the message depends on the controller's
    // current state and not on anything captured earlier.
    if (controller.isShown)
      overlays.showSnackBar({ message: 'Пробуем отправить очередь…', durationMs: DEFAULT_SNACK_BAR_MS });
  };

  const openQueue = () =>
    void overlays.presentModal(
      (close) => <StudentHomeworkOutboxScreen homeworkId={homeworkId} onClose={close} />,
      {
        kind: 'fullScreen',
      },
    );

  // Opens the drawing layer for one block, in steps that each may end it: another block is busy,
  // the block has no picture, the picture did not load, or the screen was left meanwhile.
  const openDrawing = async (target: HomeworkExerciseBlock) => {
    if (ui.busyBlock !== null) return;
    if (!blockImageMaterial(target)) {
      overlays.showSnackBar({
        message: 'Рисование доступно только для картинок',
        durationMs: DEFAULT_SNACK_BAR_MS,
      });
      return;
    }
    // A failed load is turned into null, so it takes the same exit as a missing image and no
    // promise rejection escapes from the click handler.
    let image: DrawImageSource | null;
    try {
      image = await drawingImage(container, target, accessToken);
    } catch {
      image = null;
    }
    // `isShown` has to be checked after the load: fetching a textbook page takes time, and the
    // overlay must not open over a screen the student has moved on to.
    if (!image || !controller.isShown) return;
    // Waits until the overlay is closed. Saving happens inside it through `onSave`, which passes
    // the PNG to the controller for this block; the confirmation below follows only a truthy
    // result.
    const saved = await showHomeworkDrawOverlay(overlays, {
      title: target.title.trim() === '' ? 'Рисование' : target.title,
      image,
      overlayImage: null,
      initialColor: PenColors.red,
      onSave: (png) => controller.saveDrawing(target, png),
    });
    if (saved) controller.say('Рисунок сохранён');
  };

  // The two submit bars exclude each other by the number of blocks, and both need `canEdit`. With
  // blocks, the bar is also hidden on the description tab, so submitting is offered only where the
  // answers are visible.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {view.showTabs && (
        <Box sx={{ p: '12px 16px 0', maxWidth: 840, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <LumoSegmentControl
            options={[
              { value: 'exercises' as const, label: '📑 Упражнения' },
              { value: 'info' as const, label: '📋 Описание' },
            ]}
            selected={ui.tab}
            onChanged={(tab) => controller.setTab(tab)}
            selectedColor={StudentColors.accent}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ p: '12px 16px 16px', maxWidth: 840, mx: 'auto' }}>
          {exercisesShown ? (
            <WorkspaceExercises
              homeworkId={homeworkId}
              workspace={workspace}
              view={view}
              ui={ui}
              controller={controller}
              onSendNow={() => void sendNow()}
              onOpenQueue={openQueue}
              onDraw={(block) => void openDrawing(block)}
            />
          ) : (
            <HomeworkInfoTab
              body={workspace.homework.body?.trim() ?? ''}
              comment={workspace.submission?.teacherComment?.trim() ?? ''}
              status={status}
              due={workspace.homework.dueDateUtc}
            />
          )}
        </Box>
      </Box>
      {canEdit && blocks.length > 0 && exercisesShown && (
        <HomeworkSubmitBar
          filled={view.filledCount}
          total={blocks.length}
          submitting={ui.submitting}
          status={status}
          onSubmit={() => void controller.submit()}
        />
      )}
      {canEdit && blocks.length === 0 && (
        <HomeworkFreeAnswerSubmitBar submitting={ui.submitting} onSubmit={() => void controller.submit()} />
      )}
    </Box>
  );
}

/**
 * One homework, answered block by block. Each opening loads the workspace afresh: a copy kept
 * from an earlier visit is never shown, so the fields start from what the server holds now.
 */
export function StudentHomeworkWorkspaceScreen({ homeworkId }: { homeworkId: number }) {
  const container = useContainer();
  const target = studentHomeworkWorkspaceProvider(homeworkId);
  // Remembers the copy already in the store at the first render, or null if there is none. It is
  // kept in state so that later renders compare against this same object and not against whatever
  // the store holds by then.
  const [stale] = useState(() => {
    const held = container.store.get(asyncValueAtom(target));
    return held.status === 'data' ? held.value : null;
  });
  // Taken once at opening and unchanged by a retry. Reading it in the body would be too late,
  // because the body mounts only after the workspace has arrived and answers could have been
  // queued in between.
  const [openedAtSave] = useState(() =>
    container.read(homeworkDraftOutboxProvider.notifier).queuedSaveMark(),
  );
  useEffect(() => {
    // With nothing held there is no old copy to throw out, and watching the provider below is
    // enough to load it. The effect runs after the first render, which the comparison with `stale`
    // covers.
    if (stale !== null) container.invalidate(target);
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const loaded = useAsyncValue(target);
  const value = latestValue(loaded) ?? null;
  // Compares by reference. With copy A in the store, the first render sees A, equal to `stale`,
  // and shows the loading state; the reload delivers a new object B, which passes. This relies on
  // a reload building a new object: if it returned A itself, the screen would keep waiting.
  const workspace = value !== null && value !== stale ? value : null;

  const content = () => {
    // Tested before the error, so when a later reload fails but a value is still at hand, the body
    // stays mounted and its controller keeps what the student typed.
    if (workspace)
      return <WorkspaceBody homeworkId={homeworkId} workspace={workspace} openedAtSave={openedAtSave} />;
    if (loaded.status === 'error') {
      // The title is chosen by searching the message, because a thrown value need not be an
      // `Error`. A text containing 402, the HTTP status for required payment, or the lowercase
      // word "subscription" gives the subscription wording; any other gives the general one.
      const text = loaded.error instanceof Error ? loaded.error.message : String(loaded.error);
      return (
        <LumoErrorState
          title={
            text.includes('402') || text.includes('subscription')
              ? 'Новые домашние задания недоступны без активной подписки.'
              : 'Не удалось загрузить домашнее задание.'
          }
          onRetry={() => container.invalidate(target)}
        />
      );
    }
    // Also reached while the store still offers the old copy, whose status is `data`; the student
    // sees loading here and not outdated answers.
    return <LumoLoading message="Загружаем задание…" />;
  };

  return (
    <RoleBackScope fallbackRoute={FALLBACK}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ParentBackAppBar title={workspace?.homework.title ?? 'Домашнее задание'} fallbackRoute={FALLBACK} />
        {content()}
      </Box>
    </RoleBackScope>
  );
}
