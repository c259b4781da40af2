import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import { createContainer } from '../../src/core/providers/container';
import { ProviderScope } from '../../src/core/providers/react';
import { AppTheme } from '../../src/core/theme/AppTheme';
import { formatMskTime } from '../../src/core/time/mskTime';
import type { ChatMessage } from '../../src/features/chat';
import {
  ChatScrollController,
  chatDistanceFromOldest,
  preserveChatScrollAfterPrepend,
} from '../../src/features/chat/presentation/chatThreadScroll';
import { ChatThreadMessagesList } from '../../src/features/chat/presentation/widgets/ChatThreadMessagesList';
import { OverlayHost } from '../../src/shared/layout/OverlayHost';

// A thread of 5,000 messages for the chat bench: the real list, or (mode=bare) a bare virtual list
// of the same texts, so the two can be measured in one run.
const started = performance.now();
const mode = new URLSearchParams(location.search).get('mode') === 'bare' ? 'bare' : 'thread';
const COUNT = 5000;
const WORDS =
  'Привет как дела сегодня урок домашнее задание Present Perfect прочитайте текст и ответьте'.split(' ');
const ME = 11;

function makeMessage(id: number): ChatMessage {
  const length = 3 + ((id * 7919) % 60);
  const content = Array.from({ length }, (_, i) => WORDS[(id + i) % WORDS.length]).join(' ');
  const replyTo =
    id % 9 === 4 && id > 2
      ? { id: id - 2, senderDisplayName: 'Екатерина Волкова', content: 'Ответ', isDeleted: false }
      : null;
  return {
    id,
    channelId: 2,
    senderUserId: id % 3 === 0 ? ME : 2,
    content,
    createdAtUtc: new Date(Date.UTC(2026, 0, 1) + id * 60_000),
    senderDisplayName: id % 3 === 0 ? 'Алиса Смирнова' : 'Екатерина Волкова',
    readByPeer: true,
    editedAtUtc: null,
    reactions: id % 6 === 3 ? [{ emoji: '👍', count: 2, userIds: [2, ME] }] : [],
    replyToMessageId: replyTo?.id ?? null,
    replyTo,
    attachments:
      id % 10 === 7
        ? [
            {
              id,
              originalName: `photo-${id}.png`,
              sizeBytes: 20_480,
              contentType: 'image/png',
              url: `/chat/files/${id}`,
              kind: 'image',
              posterUrl: null,
            },
          ]
        : [],
  };
}

const FIRST_ID = 1000;
let messages = Array.from({ length: COUNT }, (_, i) => makeMessage(FIRST_ID + i));
const scroll = new ChatScrollController();
let setList: (list: ChatMessage[]) => void = () => undefined;
let painted: (ms: number) => void = () => undefined;
const firstPaint = new Promise<number>((resolve) => (painted = resolve));

function Bench() {
  const [list, setState] = useState(messages);
  setList = setState;
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => painted(performance.now() - started)));
  }, []);
  if (mode === 'bare') {
    return (
      <Virtuoso
        style={{ height: '100%' }}
        scrollerRef={(element) => scroll.attach(element instanceof HTMLElement ? element : null)}
        data={list}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        increaseViewportBy={640}
        itemContent={(_, m) => <div style={{ padding: '6px 12px' }}>{m.content}</div>}
      />
    );
  }
  return (
    <ChatThreadMessagesList
      channelId={2}
      messages={list}
      scroll={scroll}
      currentUserId={ME}
      adminLevel={0}
      formatTime={formatMskTime}
      readOnly={false}
      isDirect
      header={null}
      onLiveMessageAppended={() => undefined}
      lastReadMessageId={FIRST_ID + COUNT}
      onPeerMessageSeen={() => undefined}
      jump={null}
      onJumpToMissing={() => undefined}
      initialMessageId={null}
    />
  );
}

const frames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

declare global {
  interface Window {
    chatBench: unknown;
  }
}

window.chatBench = {
  firstPaint,
  /** Scrolls from the newest end to the oldest, a step per frame; the frame intervals in ms. */
  async scrollToOldest(step: number): Promise<number[]> {
    const intervals: number[] = [];
    let last = performance.now();
    while (scroll.offset < scroll.maxScrollExtent - 1) {
      scroll.jumpTo(Math.min(scroll.maxScrollExtent, scroll.offset + step));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
      if (intervals.length > 5000) break;
    }
    return intervals;
  },
  /** Puts 50 older messages in front while the middle of the thread is on screen; how far the view moved from the oldest end, in px. */
  async prependDrift(): Promise<number> {
    scroll.jumpTo(scroll.maxScrollExtent / 2);
    await frames();
    const before = chatDistanceFromOldest(scroll);
    const first = messages[0]!.id;
    messages = [...Array.from({ length: 50 }, (_, i) => makeMessage(first - 50 + i)), ...messages];
    flushSync(() => setList(messages));
    preserveChatScrollAfterPrepend(scroll, before);
    await frames();
    await frames();
    return Math.abs(chatDistanceFromOldest(scroll) - before);
  },
};

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={createContainer()}>
    <ThemeProvider theme={AppTheme.light}>
      <OverlayHost>
        <Bench />
      </OverlayHost>
    </ThemeProvider>
  </ProviderScope>,
);
