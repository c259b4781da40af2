import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import type { ProviderRef } from '../../../core/providers/container';
import { SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import type { BoardElementDto } from '../data/BoardElementDto';
import type { BoardOutboxItem } from '../data/BoardOutboxItem';
import { parseJsonObject } from '../domain/boardJsonFields';
import {
  boardHubConnStateProvider,
  boardHubServiceProvider,
  type BoardHubService,
} from '../realtime/BoardHubService';
import { boardRepositoryProvider } from './boardRepositoryProvider';

function sidOf(dataJson: string): unknown {
  try {
    return parseJsonObject(dataJson).sid;
  } catch {
    return undefined;
  }
}

/**
 * What one flush of the board outbox shares between its items: the boards it had to look at
 * (each read once) and the hub, used only while it is connected.
 */
export class BoardFlushPass {
  private readonly boards = new Map<number, Promise<readonly BoardElementDto[]>>();

  constructor(
    private readonly ref: ProviderRef,
    private readonly userId: number,
  ) {}

  /**
   * The id of the element a creation whose answer never came made on the server, or null when
   * the server holds no such element: a stroke is known by its client id, an element by its
   * author, type and data.
   */
  async storedCopyOf(item: BoardOutboxItem): Promise<number | null> {
    const elements = await this.elementsOf(item.boardId);
    const found = elements.find((e) =>
      item.op === 'strokeEnd'
        ? e.type === 'stroke' && sidOf(e.dataJson) === item.clientStrokeId
        : e.type === item.elementType && e.authorUserId === this.userId && e.dataJson === item.dataJson,
    );
    return found?.id ?? null;
  }

  private elementsOf(boardId: number): Promise<readonly BoardElementDto[]> {
    let elements = this.boards.get(boardId);
    if (!elements) {
      elements = this.ref
        .read(boardRepositoryProvider)
        .get(boardId)
        .then((detail) => detail.elements);
      this.boards.set(boardId, elements);
      elements.catch(() => this.boards.delete(boardId));
    }
    return elements;
  }

  /** A hub call after the server stored the change: skipped without a connection, a failure only logged. */
  async live(call: (hub: BoardHubService) => Promise<void>): Promise<void> {
    if (this.ref.read(boardHubConnStateProvider) !== SignalRUiConnState.connected) return;
    try {
      await call(this.ref.read(boardHubServiceProvider));
    } catch (error) {
      CrashReporter.instance.log(`board_outbox_hub_failed error=${errorText(error)}`);
    }
  }
}
