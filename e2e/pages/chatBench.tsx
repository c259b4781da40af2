/*
 * Renders a plain chat thread in react-virtuoso as a baseline for the bench. On start it fetches
 * the whole channel, shows the newest page and keeps the older messages back. The bench then calls
 * prepend on window, which moves the start of the shown slice and makes the thread render again.
 * The messages, the slice start and the redraw function live in module variables, because prepend
 * runs outside React.
 */
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

// The chat bench's yardstick: react-virtuoso's own chat pattern (a list aligned to the bottom that
// follows new output, older pages put in front through firstItemIndex) with plain bubbles of the
// same messages the stand-in holds for the app's thread.
interface BenchMessage {
  readonly id: number;
  readonly senderUserId: number;
  readonly content: string;
  readonly replyToMessageId: number | null;
}

/**
 * Channel and viewer come from the page's query, so ?channel=5&me=7 shows channel 5 with user 7's
 * messages on the right. Without them, 2 and 11 apply.
 */
const CHANNEL_ID = Number(new URLSearchParams(location.search).get('channel') ?? '2');
const ME = Number(new URLSearchParams(location.search).get('me') ?? '11');
const PAGE = 50;
/**
 * A high base leaves room to count down as older messages are put in front. With 1200 messages the
 * first index is 1001150; after prepend(100) it is 1001050, and a message already shown keeps its
 * own index.
 */
const START_INDEX = 1_000_000;

/**
 * The message objects are loaded once and never rebuilt, so a redraw after prepend skips bubbles
 * whose message and quote are the same.
 */
const Bubble = memo(function Bubble({ message, quote }: { message: BenchMessage; quote?: string }) {
  const mine = message.senderUserId === ME;
  return (
    <div style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', padding: '3px 12px' }}>
      <div
        data-message-id={message.id}
        style={{
          maxWidth: '78%',
          padding: '8px 12px',
          borderRadius: 16,
          background: mine ? '#4E7CFF' : '#F0EEF5',
          color: mine ? '#FFFFFF' : '#2D2A3E',
          overflowWrap: 'anywhere',
          fontSize: 15,
          lineHeight: 1.35,
        }}
      >
        {quote !== undefined && (
          <div
            style={{
              fontSize: 12,
              borderLeft: '3px solid currentColor',
              padding: '4px 8px',
              marginBottom: 6,
            }}
          >
            {quote}
          </div>
        )}
        <div style={{ whiteSpace: 'pre-wrap' }}>{message.content}</div>
      </div>
    </div>
  );
});

let all: readonly BenchMessage[] = [];
let showFrom = 0;
/**
 * Does nothing until the thread has mounted and put its own redraw in place.
 */
let update: () => void = () => undefined;

function Thread() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    // Changing the counter is what triggers the render: React does not notice changes to the
    // module variables by itself.
    update = () => setVersion((v) => v + 1);
  }, []);
  const shown = all.slice(showFrom);
  // Built from all messages and not just the shown slice, so a reply can quote a message that is
  // still held back. An unknown id simply gives no quote.
  const byId = new Map(all.map((m) => [m.id, m]));
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={shown}
      firstItemIndex={START_INDEX + showFrom}
      initialTopMostItemIndex={shown.length - 1}
      alignToBottom
      followOutput="auto"
      computeItemKey={(_, m) => m.id}
      itemContent={(_, m) => (
        <Bubble
          message={m}
          quote={m.replyToMessageId === null ? undefined : byId.get(m.replyToMessageId)?.content}
        />
      )}
    />
  );
}

declare global {
  interface Window {
    chatBench: { prepend: (count: number) => number };
  }
}

async function start() {
  const response = await fetch(`/__test/chat/channels/${CHANNEL_ID}/messages`);
  all = (await response.json()) as BenchMessage[];
  // The newest 50 are shown: 1200 messages start at 1150, while a channel with 50 or fewer starts
  // at 0 and holds nothing back.
  showFrom = Math.max(0, all.length - PAGE);
  window.chatBench = {
    /** Puts up to `count` older messages in front; how many are still held back. */
    prepend(count: number): number {
      // Stops at 0, so asking for more than is left shows the rest and returns 0.
      showFrom = Math.max(0, showFrom - count);
      update();
      return showFrom;
    },
  };
  createRoot(document.getElementById('root')!).render(<Thread />);
}

void start();
