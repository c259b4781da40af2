import type { JoinStudentLesson } from '../services/launchChatCallAction';
import { ChatCallHeaderActions, ChatLiveCallBanner } from './widgets/ChatCallBar';
import type { ChatThreadCallSlot } from './widgets/ChatThreadView';

/** The call button and strip of a thread; a student's chat passes the lesson-join check in. */
export function chatCallSlot(joinStudentLesson?: JoinStudentLesson): ChatThreadCallSlot {
  return {
    headerActions: (channel) => (
      <ChatCallHeaderActions channel={channel} joinStudentLesson={joinStudentLesson} />
    ),
    banner: (channel) => <ChatLiveCallBanner channel={channel} joinStudentLesson={joinStudentLesson} />,
  };
}
