import type { FailureCount } from '../auth/GuessLimiter';
import { newLinkToken, hashToken } from '../auth/tokens';
import { BillingStore } from './BillingStore';
import { ChatStore } from './ChatStore';
import { HomeworkReviewStore } from './HomeworkReviewStore';
import { GameStore } from './GameStore';
import { learnerRecord } from './learnerRecords';
import { seedChat } from './chatSeed';
import { seed as defaultSeed, type Role, type Seed, type SeedChannel } from './seed';
import { defaultAppVersionAnswer, type AppVersionAnswer } from './appVersionPolicy';

export interface UserRecord {
  id: number;
  organizationId: number;
  email: string;
  firstName: string;
  lastName: string;
  role: Role;
  adminLevel: number;
  timezone: string;
  avatarUrl: string | null;
  passwordHash: string | null;
  secondFactorHash: string | null;
  childIds: number[];
}

/** One sign-in: a device holding a refresh token. */
export interface SessionRecord {
  id: number;
  userId: number;
  userAgent: string | null;
  ipAddress: string | null;
  createdAt: number;
  lastUsedAt: number;
  expiresAt: number;
  refreshTokenHash: string;
  refreshRevoked: boolean;
  endedAt: number | null;
}

interface AccessTokenRecord {
  userId: number;
  sessionId: number;
  expiresAt: number;
}

/** A refresh token ever issued; kept after rotation so that a replayed one can be recognised. */
export interface RefreshTokenRecord {
  sessionId: number;
  rotatedAt: number | null;
  /** The pair its rotation issued, kept for a short while: a client whose reply was lost asks again. */
  issued?: { refreshToken: string; accessToken: string; accessTokenExpiresAt: number };
}

export interface LinkTokenRecord {
  userId: number;
  kind: 'reset' | 'invite';
  expiresAt: number;
}

interface MailRecord {
  to: string;
  subject: string;
  /** The link the mail carries; tests follow it as the user would. */
  link: string;
  sentAt: number;
}

interface AvatarRecord {
  userId: number;
  contentType: string;
  bytes: Buffer;
}

export type ChannelRecord = SeedChannel;

export interface NotificationRecord {
  id: number;
  userId: number;
  type: number;
  title: string;
  body: string;
  payload: string;
  relatedId: number | null;
  isRead: boolean;
  isPinned: boolean;
  severity: number;
  deliveryStatus: number;
  createdAt: number;
}

export interface NotificationSettingRecord {
  category: string;
  enabled: boolean;
  pushEnabled: boolean;
  soundEnabled: boolean;
  emailDigest: string;
}

/** A call running on a chat channel: who is in it. */
export interface LiveCallRecord {
  channelId: number;
  callType: 'direct' | 'group';
  participantIds: number[];
  /** What the call hub adds when a call is started or joined through it. */
  session?: CallSessionRecord;
}

interface ParticipantMediaRecord {
  isMuted: boolean;
  isCameraEnabled: boolean;
  handRaised: boolean;
  mirrorVideo: boolean;
}

export interface CallSessionRecord {
  callId: string;
  startedAt: number;
  janusRoomId: number | null;
  isRecording: boolean;
  media: Map<number, ParticipantMediaRecord>;
}

export interface StateData {
  organization: { id: number; name: string };
  users: Map<number, UserRecord>;
  sessions: Map<number, SessionRecord>;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  linkTokens: Map<string, LinkTokenRecord>;
  /** Failed password checks by e-mail address (trimmed, lower case), known to the school or not. */
  loginFailures: Map<string, FailureCount>;
  avatars: Map<string, AvatarRecord>;
  mail: MailRecord[];
  lastIds: Map<string, number>;
  appVersion: AppVersionAnswer;
  channels: Map<number, ChannelRecord>;
  notifications: NotificationRecord[];
  notificationSettings: Map<number, NotificationSettingRecord[]>;
  quietHours: Map<number, { quietFrom: number | null; quietTo: number | null }>;
  liveCalls: Map<number, LiveCallRecord>;
  chat: ChatStore;
  billing: BillingStore;
  parentNotificationPrefs: Map<number, { key: string; enabled: boolean }[]>;
  feedback: { userId: number; email: string; subject: string; priority: string; body: string }[];
  homeworkReviews: HomeworkReviewStore;
  /** Where each user stopped in each recording, by "userId:recordingId". */
  recordingProgress: Map<string, { watchedSeconds: number; watchedPercent: number }>;
  games: GameStore;
  /** The last grade each user gave each vocabulary card, by "userId:cardId"; 5 means learnt. */
  vocabGrades: Map<string, { grade: number; at: number }>;
}

export interface StateSettings {
  clock: () => number;
  inviteTokenTtlMs: number;
  /** Where invitation links built at start point to. */
  webBaseUrl: string;
}

/** The whole in-memory school. `reset()` brings back the seed, as at start. */
export class ServerState {
  data: StateData;

  constructor(
    private readonly settings: StateSettings,
    private readonly seed: Seed = defaultSeed,
  ) {
    this.data = this.build();
  }

  /** How far the server's clock is moved from the real one; only the test control moves it. */
  clockOffsetMs = 0;

  /** Where the web site is served when not on the app's own origin ("http://localhost:8080"); only the test control moves it. */
  webSiteOrigin: string | null = null;

  reset(): void {
    this.clockOffsetMs = 0;
    this.webSiteOrigin = null;
    this.data = this.build();
  }

  now(): number {
    return this.settings.clock() + this.clockOffsetMs;
  }

  nextId(kind: string): number {
    const id = (this.data.lastIds.get(kind) ?? 0) + 1;
    this.data.lastIds.set(kind, id);
    return id;
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.data.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  /**
   * Records a one-time link token and mails the link; returns the token for the caller's reply.
   * Only the newest link of a kind works: the links mailed before it stop working.
   */
  issueLinkToken(
    user: UserRecord,
    kind: LinkTokenRecord['kind'],
    ttlMs: number,
    mail: { subject: string; link: (token: string) => string },
  ): string {
    this.retireLinkTokens(user.id, kind);
    const token = newLinkToken();
    this.data.linkTokens.set(hashToken(token), {
      userId: user.id,
      kind,
      expiresAt: this.now() + ttlMs,
    });
    this.data.mail.push({
      to: user.email,
      subject: mail.subject,
      link: mail.link(token),
      sentAt: this.now(),
    });
    return token;
  }

  /** Makes the user's mailed links stop working: those of one kind, or all of them. */
  retireLinkTokens(userId: number, kind?: LinkTokenRecord['kind']): void {
    for (const [hash, link] of this.data.linkTokens) {
      if (link.userId === userId && (kind === undefined || link.kind === kind)) {
        this.data.linkTokens.delete(hash);
      }
    }
  }

  private build(): StateData {
    const data: StateData = {
      organization: { ...this.seed.organization },
      users: new Map(),
      sessions: new Map(),
      accessTokens: new Map(),
      refreshTokens: new Map(),
      linkTokens: new Map(),
      loginFailures: new Map(),
      avatars: new Map(),
      mail: [],
      lastIds: new Map(),
      appVersion: defaultAppVersionAnswer(),
      channels: new Map(this.seed.channels.map((c) => [c.id, { ...c, memberIds: [...c.memberIds] }])),
      notifications: [],
      notificationSettings: new Map(),
      quietHours: new Map(),
      liveCalls: new Map(),
      chat: new ChatStore(),
      billing: new BillingStore(this.now()),
      parentNotificationPrefs: new Map(),
      feedback: [],
      homeworkReviews: new HomeworkReviewStore(this.now()),
      recordingProgress: new Map(),
      games: new GameStore(this.now()),
      vocabGrades: new Map(),
    };
    seedChat(data.chat, data.channels.values(), this.now());
    for (const user of this.seed.users) {
      data.users.set(user.id, {
        id: user.id,
        organizationId: this.seed.organization.id,
        email: user.email.toLowerCase(),
        firstName: user.firstName,
        lastName: user.lastName,
        role: user.role,
        adminLevel: user.adminLevel,
        timezone: user.timezone,
        avatarUrl: null,
        passwordHash: user.passwordHash,
        secondFactorHash: user.secondFactorHash ?? null,
        childIds: [...(user.childIds ?? [])],
      });
    }
    this.data = data;
    for (const user of this.seed.users) {
      for (const { cardId, daysAgo } of learnerRecord(user.id).learnedCards) {
        data.vocabGrades.set(`${user.id}:${cardId}`, { grade: 5, at: this.now() - daysAgo * 86_400_000 });
      }
    }
    for (const n of this.seed.notifications) {
      const { minutesAgo, ...stored } = n;
      data.notifications.push({
        ...stored,
        id: this.nextId('notification'),
        severity: 0,
        deliveryStatus: 0,
        createdAt: this.now() - minutesAgo * 60_000,
      });
    }
    for (const userId of this.seed.pendingParentInvites) {
      const user = data.users.get(userId);
      if (!user) continue;
      this.issueLinkToken(user, 'invite', this.settings.inviteTokenTtlMs, {
        subject: 'Приглашение в кабинет родителя LUMO.QOR',
        link: (token) => `${this.settings.webBaseUrl}/parent-onboarding?token=${token}`,
      });
    }
    return data;
  }
}
