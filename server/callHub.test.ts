// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import { bindingResponse } from './janus/stunResponder';
import { connectHub, startServer, type RunningServer } from './testing';

let server: RunningServer;
/**
 * Holds connections to more than one hub, as the invitation test also listens on the notifications
 * hub; the teardown stops them all alike.
 */
const open: HubConnection[] = [];

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.stop()));
  await server.close();
});

const connect = (email: string, hub = 'call') => connectHub(server, email, hub, open);

function collect(connection: HubConnection, target: string): unknown[] {
  const seen: unknown[] = [];
  connection.on(target, (payload: unknown) => void seen.push(payload));
  return seen;
}

describe('the call hub', () => {
  // The message tells two refusals apart. Someone who can see the channel but may not start a call
  // lacks rights, while someone outside the channel is told that it was not found.
  it.each([
    ['student@lumo.demo', 1, 'StartCall', 'Недостаточно прав.'],
    ['parent@lumo.demo', 3, 'StartCall', 'Недостаточно прав.'],
    ['student2@lumo.demo', 2, 'StartCall', 'Канал не найден.'],
  ])('refuses %s on channel %i (%s)', async (email, channelId, method, message) => {
    const connection = await connect(email);
    await expect(
      connection.invoke(method, { channelId, enableVideo: false, recordingDelayMinutes: 0 }),
    ).rejects.toThrow(message);
  });

  it('answers JoinCall with null when nothing runs, and with the call state once a teacher started it', async () => {
    const teacher = await connect('teacher@lumo.demo');
    const student = await connect('student@lumo.demo');
    expect(await student.invoke('JoinCall', { channelId: 1 })).toBeNull();
    const started = await teacher.invoke<Record<string, unknown>>('StartCall', {
      channelId: 1,
      enableVideo: false,
      enableRecording: true,
      recordingDelayMinutes: 0,
    });
    expect(started).toMatchObject({ channelId: 1, isRecording: true, janusRoomId: null });
    expect((started.iceServers as unknown[]).length).toBeGreaterThan(0);
    const joined = await student.invoke<{ participants: Array<{ userId: number }> }>('JoinCall', {
      channelId: 1,
    });
    // The teacher is a participant through StartCall alone, without a JoinCall, and comes first;
    // the student follows on joining.
    expect(joined.participants.map((p) => p.userId)).toEqual([2, 11]);
  });

  it('invites the other side of a direct call and tells the caller a refusal', async () => {
    const studentNotifications = await connect('student@lumo.demo', 'notifications');
    // The invitation travels over the notifications hub, not the call hub, so this listener must
    // be in place before the call starts.
    const invitations = collect(studentNotifications, 'ReceiveNotification');
    const teacher = await connect('teacher@lumo.demo');
    const answers = collect(teacher, 'call.inviteResponse');
    const student = await connect('student@lumo.demo');
    await teacher.invoke('StartCall', { channelId: 2, enableVideo: true, recordingDelayMinutes: 0 });
    await expect.poll(() => invitations.length).toBe(1);
    // The notification carries its details as a JSON string inside the event, hence a second
    // parse.
    const payload = JSON.parse((invitations[0] as { payload: string }).payload) as object;
    expect(payload).toMatchObject({ channelId: 2, channelType: 'direct', callerUserId: 2 });
    // Status 0 is the refusal. The student answers without having joined the call, and
    // invitedByUserId names the caller who is to be told.
    await student.invoke('RespondInvite', { channelId: 2, invitedByUserId: 2, status: 0 });
    await expect.poll(() => answers).toEqual([{ channelId: 2, status: 0 }]);
  });

  it('shares media flags and reactions with the call, and ends a direct call once one side leaves', async () => {
    const teacher = await connect('teacher@lumo.demo');
    const student = await connect('student@lumo.demo');
    const flags = collect(teacher, 'call.participantStateChanged');
    const reactions = collect(teacher, 'call.reaction');
    const ended = collect(teacher, 'call.ended');
    await teacher.invoke('StartCall', { channelId: 2, enableVideo: true, recordingDelayMinutes: 0 });
    await student.invoke('JoinCall', { channelId: 2 });
    // Spread into both the request and the expected event, so each flag must reach the teacher
    // unchanged, with the sender's user id added by the hub.
    const media = {
      isMuted: true,
      isCameraEnabled: false,
      isScreenSharing: false,
      handRaised: true,
      mirrorVideo: false,
    };
    await student.invoke('UpdateParticipantMediaState', { channelId: 2, ...media });
    await student.invoke('SendReaction', { channelId: 2, emoji: '👍' });
    // The student is in the call at this point, so being a participant is not enough to start a
    // recording.
    await expect(student.invoke('StartRecording', { channelId: 2 })).rejects.toThrow('Недостаточно прав.');
    await expect.poll(() => flags).toEqual([{ channelId: 2, userId: 11, ...media }]);
    await expect
      .poll(() => reactions)
      .toEqual([{ channelId: 2, userId: 11, emoji: '👍', displayName: 'Алиса Смирнова' }]);
    await student.invoke('LeaveCall', { channelId: 2 });
    await expect.poll(() => ended).toEqual([{ channelId: 2 }]);
    // The teacher never left, yet gets null, the answer for a channel where nothing runs: the call
    // itself is gone, not just the student's part in it.
    expect(await teacher.invoke('JoinCall', { channelId: 2 })).toBeNull();
  });
});

describe('a call whose participants are gone without leaving', () => {
  const GRACE_MS = 200;
  // Waits 600 ms for a grace of 200 ms, so that a call ended by mistake has had time to show
  // before a test claims that it lives on.
  const pastGrace = () => new Promise((resolve) => setTimeout(resolve, GRACE_MS * 3));

  beforeEach(async () => {
    // The outer hook has already started a server with the default grace. It must be closed before
    // the variable is overwritten, because the teardown closes only the one held there.
    await server.close();
    server = await startServer({ abandonedCallGraceMs: GRACE_MS });
  });

  it.each([
    [
      'ends the lesson for the class once every participant closed the app',
      ['teacher', 'student'],
      false,
      true,
    ],
    ['keeps the lesson while the teacher is still in it', ['student'], false, false],
    ['keeps the lesson when the teacher joins again in time', ['teacher', 'student'], true, false],
  ])('%s', async (_case, gone, teacherBack, ends) => {
    // student2 takes no part in the call, so what it sees is what the class is told, and its
    // connection outlives those of the participants.
    const observer = await connect('student2@lumo.demo');
    const ended = collect(observer, 'call.ended');
    const inCall = {
      teacher: await connect('teacher@lumo.demo'),
      student: await connect('student@lumo.demo'),
    };
    // The teacher's next tab is open before the others close, so that it is back within the grace.
    const teacherAgain = await connect('teacher@lumo.demo');
    await inCall.teacher.invoke('StartCall', { channelId: 1, enableVideo: true, recordingDelayMinutes: 0 });
    await inCall.student.invoke('JoinCall', { channelId: 1 });
    // Stopping the connections without LeaveCall is what a closed app looks like to the server.
    await Promise.all(gone.map((who) => inCall[who as keyof typeof inCall].stop()));
    if (teacherBack) await teacherAgain.invoke('JoinCall', { channelId: 1 });
    // An expected end is polled for and may come as soon as the grace runs out; an expected
    // absence can be checked only after waiting past it.
    if (ends) await expect.poll(() => ended).toEqual([{ channelId: 1 }]);
    else await pastGrace();
    expect(ended).toEqual(ends ? [{ channelId: 1 }] : []);
    // Asks the server as well, so that its list of live calls agrees with the events: channel 1
    // stays listed exactly when no end was announced.
    expect(await observer.invoke<number[]>('GetMyLiveCallChannels')).toEqual(ends ? [] : [1]);
  });
});

describe('the STUN responder', () => {
  it('answers a binding request with the sender address, XOR-ed with the magic cookie', () => {
    // A bare 20-byte STUN header: the message type at 0, a length of zero at 2, the magic cookie
    // at 4 and a 12-byte transaction id from 8, which the reply must repeat.
    const request = Buffer.alloc(20);
    request.writeUInt16BE(0x0001, 0);
    request.writeUInt32BE(0x2112a442, 4);
    request.fill(7, 8, 20);
    const reply = bindingResponse(request, '192.0.2.2', 50000)!;
    expect(reply.readUInt16BE(0)).toBe(0x0101);
    expect(reply.subarray(8, 20)).toEqual(request.subarray(8, 20));
    // The address attribute follows the 20-byte header, with its port at 26 and its IPv4 address
    // at 28. The port is XOR-ed with the upper half of the cookie, the address with all of it.
    expect(reply.readUInt16BE(26) ^ 0x2112).toBe(50000);
    expect((reply.readUInt32BE(28) ^ 0x2112a442) >>> 0).toBe(0xc0000202);
    // Ten bytes cannot hold the header, so there is no reply at all.
    expect(bindingResponse(Buffer.alloc(10), '192.0.2.2', 1)).toBeNull();
  });
});
