import { Box } from '@mui/material';
import type { BoardWorkspaceController } from '../../services/BoardWorkspaceController';
import { BoardInlineTextEditor, BoardInlineTextToolbar } from './BoardInlineTextEditor';

const TOOLBAR_GAP = 40;

/** The open text edit over the canvas: a tap outside cancels it; it follows pans and zooms. */
export function BoardInlineTextLayer({ controller }: { controller: BoardWorkspaceController }) {
  const { textSession: session, textDraft: draft, viewport } = controller.state;
  if (!session || !draft) return null;
  const a = viewport.worldToScreen({ x: session.x, y: session.y });
  const b = viewport.worldToScreen({ x: session.x + session.width, y: session.y + session.height });
  const top = a.y;
  return (
    <>
      <Box
        data-testid="board-text-dismiss"
        // The tap that closes the editor goes on to the board: it may pan, or open another note.
        onPointerDown={() => controller.cancelInlineText()}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <BoardInlineTextEditor
        key={`${session.elementId ?? 'new'}-${session.x}-${session.y}`}
        draft={draft}
        left={a.x}
        top={top}
        width={Math.abs(b.x - a.x)}
        height={Math.abs(b.y - a.y)}
        allowEmpty={session.allowEmpty}
        isSticky={session.isSticky}
        onSubmit={(text) => controller.commitInlineText(text)}
        onCancel={() => controller.cancelInlineText()}
      />
      <BoardInlineTextToolbar
        left={a.x}
        top={top <= TOOLBAR_GAP ? 0 : top - TOOLBAR_GAP}
        onCommit={() => controller.commitInlineText()}
        onCancel={() => controller.cancelInlineText()}
      />
    </>
  );
}
