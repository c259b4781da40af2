import { HubConnectionState } from '../../../core/signalr/HubConnectionLike';
import { CrashReporter, errorText } from '../../../core/crash/CrashReporter';
import { provider } from '../../../core/providers/container';
import { stateProvider } from '../../../core/providers/stateProvider';
import type { HubConnectionLike } from '../../../core/signalr/HubConnectionLike';
import {
  signalrConnectionManagerProvider,
  type SignalRConnectionManager,
} from '../../../core/signalr/SignalRConnectionManager';
import { mapHubConnectionState, SignalRUiConnState } from '../../../core/signalr/SignalRUiConnState';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { boardHubRoutes, type BoardHubHandlers } from './boardHubEvents';
import { WhiteboardColors } from '../../../core/theme/contentPalettes';

export const BOARD_HUB = { key: 'boardHub', path: 'hubs/board' } as const;

type Listener = (...args: unknown[]) => void;
type ConnStateListener = (state: SignalRUiConnState) => void;

/**
 * The one client of the board hub, on the shared connection manager's "boardHub" connection.
 * It remembers the boards it joined and joins them again whenever the connection comes back, by
 * itself or by the user's retry; events go to the handler set of the screen that joined last.
 */
export class BoardHubService {
  private connection: HubConnectionLike | null = null;
  private readonly joinedBoards = new Set<number>();
  /** Boards whose join failed because the connection could not start: a retry joins them. */
  private readonly waitingBoards = new Set<number>();
  private connStateListener: ConnStateListener | null = null;
  private lastConnState: SignalRUiConnState = SignalRUiConnState.connecting;
  private handlers: BoardHubHandlers | null = null;
  /** The connection whose events and hooks are bound; the manager may replace it while starting. */
  private boundTo: HubConnectionLike | null = null;
  private readonly listeners = new Map<string, Listener>();

  constructor(private readonly manager: SignalRConnectionManager) {}

  setConnStateListener(listener: ConnStateListener): void {
    this.connStateListener = listener;
    listener(this.lastConnState);
  }

  get joined(): readonly number[] {
    return [...this.joinedBoards];
  }

  async ensureConnected(handlers: BoardHubHandlers): Promise<HubConnectionLike> {
    this.handlers = handlers;
    const built = this.manager.getOrBuild(BOARD_HUB.key, BOARD_HUB.path);
    this.bind(built);
    let started: HubConnectionLike;
    try {
      started = await this.manager.ensureStarted(BOARD_HUB.key);
    } catch (error) {
      // Kept, so that the banner's retry has a connection to start.
      this.connection = this.manager.connectionFor(BOARD_HUB.key) ?? built;
      this.bind(this.connection);
      this.publish(this.connection.state);
      throw error;
    }
    this.bind(started);
    this.connection = started;
    this.publish(started.state);
    return started;
  }

  async joinBoard(boardId: number, handlers: BoardHubHandlers): Promise<void> {
    let connection: HubConnectionLike;
    try {
      connection = await this.ensureConnected(handlers);
    } catch (error) {
      this.waitingBoards.add(boardId);
      throw error;
    }
    await connection.invoke('JoinBoard', boardId);
    this.waitingBoards.delete(boardId);
    this.joinedBoards.add(boardId);
  }

  async leaveBoard(boardId: number): Promise<void> {
    this.waitingBoards.delete(boardId);
    if (this.connection) {
      try {
        await this.connection.invoke('LeaveBoard', boardId);
      } catch {
        // The server forgets a dropped connection's boards by itself.
      }
    }
    this.joinedBoards.delete(boardId);
    // The handlers hold the closed board's whole scene; with no board open they are let go.
    if (this.joinedBoards.size === 0 && this.waitingBoards.size === 0) this.handlers = null;
  }

  async retryConnection(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    if (connection.state === HubConnectionState.Disconnected) {
      try {
        await connection.start();
      } catch (error) {
        this.publish(connection.state);
        throw error;
      }
      this.publish(connection.state);
      // A start of our own brings no reconnected hook: the boards are joined here.
      await this.rejoin([...this.joinedBoards, ...this.waitingBoards]);
      return;
    }
    this.publish(connection.state);
  }

  elementAdd(boardId: number, elementId: number, type: string, dataJson: string): Promise<void> {
    return this.send('ElementAdd', boardId, elementId, type, dataJson);
  }

  elementUpdate(boardId: number, elementId: number, dataJson: string): Promise<void> {
    return this.send('ElementUpdate', boardId, elementId, dataJson);
  }

  elementDelete(boardId: number, elementId: number): Promise<void> {
    return this.send('ElementDelete', boardId, elementId);
  }

  strokePoints(boardId: number, strokeId: string, points: readonly number[], color: string, width: number) {
    return this.sendLive('StrokePoints', boardId, strokeId, points, color, width);
  }

  strokeEnd(boardId: number, strokeId: string, points: readonly number[], color: string, width: number) {
    return this.send('StrokeEnd', boardId, strokeId, points, color, width);
  }

  cursorMove(boardId: number, x: number, y: number, displayName: string, color: string): Promise<void> {
    return this.sendLive('CursorMove', boardId, x, y, displayName, color);
  }

  laser(boardId: number, points: readonly number[]): Promise<void> {
    return this.send('Laser', boardId, points, WhiteboardColors.laser);
  }

  lock(boardId: number, locked: boolean): Promise<void> {
    return this.send('Lock', boardId, locked);
  }

  clear(boardId: number): Promise<void> {
    return this.send('Clear', boardId);
  }

  spotlight(boardId: number, offsetX: number, offsetY: number, zoom: number): Promise<void> {
    return this.send('Spotlight', boardId, offsetX, offsetY, zoom);
  }

  /** Sent whatever the state: a connection that is down fails the call, and the caller decides. */
  private async send(method: string, ...args: unknown[]): Promise<void> {
    if (!this.connection) return;
    await this.connection.invoke(method, ...args);
  }

  /**
   * What goes with every few pointer moves (the points of a stroke being drawn, the cursor) asks for
   * no answer: nothing of it is stored and its callers drop failures, and an answer to each of them
   * cost the drawing hand as much again as sending it.
   */
  private async sendLive(method: string, ...args: unknown[]): Promise<void> {
    if (!this.connection) return;
    await this.connection.send(method, ...args);
  }

  private bind(connection: HubConnectionLike): void {
    for (const [event, listener] of this.listeners) connection.off(event, listener);
    for (const key of Object.keys(boardHubRoutes) as Array<keyof BoardHubHandlers>) {
      const [event] = boardHubRoutes[key];
      const listener = this.listeners.get(event) ?? this.listenerFor(key);
      this.listeners.set(event, listener);
      connection.on(event, listener);
    }
    if (this.boundTo === connection) return;
    this.boundTo = connection;
    connection.onclose(() => this.publish(connection.state));
    connection.onreconnecting(() => this.publish(connection.state));
    connection.onreconnected(() => {
      this.publish(connection.state);
      void this.rejoin([...this.joinedBoards]);
    });
  }

  private listenerFor(key: keyof BoardHubHandlers): Listener {
    const [, read] = boardHubRoutes[key];
    return (...args: unknown[]) => {
      const payload = args[0];
      if (!isJsonMap(payload)) return;
      let event: ReturnType<typeof read>;
      try {
        event = read(payload);
      } catch (error) {
        CrashReporter.instance.recordError(error, null, { fatal: false });
        return;
      }
      const handler = this.handlers?.[key] as ((e: typeof event) => void) | undefined;
      handler?.(event);
    };
  }

  private async rejoin(boards: readonly number[]): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    for (const boardId of new Set(boards)) {
      try {
        await connection.invoke('JoinBoard', boardId);
        this.waitingBoards.delete(boardId);
        this.joinedBoards.add(boardId);
      } catch (error) {
        CrashReporter.instance.log(`board_rejoin_failed board=${boardId} error=${errorText(error)}`);
      }
    }
  }

  private publish(state: HubConnectionState | null | undefined): void {
    const next = mapHubConnectionState(state);
    if (next === this.lastConnState) return;
    this.lastConnState = next;
    this.connStateListener?.(next);
  }
}

/** The board hub's connection state, as the banner, the workspace and the outbox see it. */
export const boardHubConnStateProvider = stateProvider<SignalRUiConnState>(
  'boardHubConnStateProvider',
  () => SignalRUiConnState.connecting,
);

export const boardHubServiceProvider = provider('boardHubServiceProvider', (ref) => {
  const service = new BoardHubService(ref.watch(signalrConnectionManagerProvider));
  const state = ref.read(boardHubConnStateProvider.notifier);
  // The first call gives the state it already holds: nothing is written while the provider builds.
  service.setConnStateListener((next) => {
    if (state.value !== next) state.set(next);
  });
  return service;
});
