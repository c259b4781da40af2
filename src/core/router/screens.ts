import type { ComponentType, ReactNode } from 'react';
import type { NativeCallIntent } from './nativeCallIntent';

type NoArgs = Record<string, never>;

/** What a role shell gets from the router: the current tab, the tabs' views and the way to switch. */
export interface ShellNavigation {
  readonly currentIndex: number;
  /** Shows a tab; with `initialLocation` the tab returns to its first page. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The tabs built so far, side by side, the current one shown. */
  readonly body: ReactNode;
}

export interface ShellArgs {
  readonly navigationShell: ShellNavigation;
}

/** Every screen the router builds, with the arguments it reads from the path, the query and the passed-along object. */
export interface ScreenArgsMap {
  SplashScreen: NoArgs;
  LoginScreen: NoArgs;
  ForgotPasswordScreen: NoArgs;
  ResetPasswordScreen: { token: string };
  ParentInviteScreen: { token: string };
  ActiveSessionsScreen: { backRoute: string };

  ParentShell: ShellArgs;
  ParentHomeTab: NoArgs;
  ParentScheduleTab: NoArgs;
  ParentHomeworksTab: NoArgs;
  ParentChatTab: NoArgs;
  ParentMoreTab: NoArgs;
  ParentHomeworkDetailScreen: { homeworkId: number };
  ParentBillingScreen: { payment: string | null; query: string };
  ParentRecordingsScreen: NoArgs;
  /** `recording` is whatever object the navigation passed along; the player keeps it only when it is a recording. */
  ParentRecordingPlayerScreen: { recordingId: number; recording: unknown; backRoute: string };
  ParentProgressScreen: NoArgs;
  ParentRatingScreen: NoArgs;
  ParentAttendanceScreen: NoArgs;
  ParentNotesScreen: NoArgs;
  ParentClassesScreen: NoArgs;
  ParentGamesScreen: NoArgs;
  ParentVocabScreen: NoArgs;
  ParentNotificationsScreen: { backRoute: string; settingsRoute: string };
  NotificationSettingsScreen: { backRoute: string };
  ParentProfileScreen: { backRoute: string; accentColor: string; roleLabel: string | null };
  ParentHelpScreen: { backRoute: string };

  StudentShell: ShellArgs;
  StudentHomeTab: NoArgs;
  StudentHomeworksTab: NoArgs;
  StudentChatTab: NoArgs;
  StudentGamesTab: NoArgs;
  StudentMoreTab: NoArgs;
  StudentScheduleScreen: NoArgs;
  StudentProgressScreen: NoArgs;
  StudentRatingScreen: NoArgs;
  StudentClassesScreen: NoArgs;
  StudentClassDetailScreen: { classId: number };
  StudentVocabScreen: NoArgs;
  StudentVocabStudyScreen: { deckId: number };
  StudentTextbooksScreen: NoArgs;
  StudentTextbookDetailScreen: { textbookId: number };
  StudentTextbookPageScreen: { textbookId: number; pageId: number };
  StudentRecordingsScreen: NoArgs;
  StudentHomeworkWorkspaceScreen: { homeworkId: number };
  GamePlayScreen: { gameId: number; title: string };

  TeacherShell: ShellArgs;
  TeacherHomeTab: NoArgs;
  TeacherReviewTab: NoArgs;
  TeacherChatTab: NoArgs;
  TeacherMoreTab: NoArgs;
  TeacherHomeworkReviewScreen: { submissionId: number };
  TeacherStudentsScreen: NoArgs;
  TeacherStudentProgressScreen: { studentId: number; studentName: string | null };

  BoardsRouteScreen: { classId: number | null; backRoute: string | null };
  BoardWorkspaceScreen: { boardId: number; backRoute: string; elementId: number | null };
  NativeCallScreen: {
    channelId: number;
    intent: NativeCallIntent;
    title: string | null;
    direct: boolean;
    lessonId: number | null;
  };
  AdminWebScreen: NoArgs;
  AdminStaffChatWebScreen: { channel: number | null; autoJoinCall: boolean; startLesson: boolean };
}

export type ScreenName = keyof ScreenArgsMap;

const notifications = ['ParentNotificationsScreen', 'NotificationSettingsScreen'] as const;
const profileAndHelp = ['ParentProfileScreen', 'ParentHelpScreen'] as const;

/**
 * The screens of each lazily loaded area. An area's chunk is loaded the first time one of its
 * routes is opened, so the sign-in pages never pull in a role area.
 */
export const areaScreenNames = {
  auth: [
    'SplashScreen',
    'LoginScreen',
    'ForgotPasswordScreen',
    'ResetPasswordScreen',
    'ParentInviteScreen',
    'ActiveSessionsScreen',
  ],
  parent: [
    'ParentShell',
    'ParentHomeTab',
    'ParentScheduleTab',
    'ParentHomeworksTab',
    'ParentChatTab',
    'ParentMoreTab',
    'ParentHomeworkDetailScreen',
    'ParentBillingScreen',
    'ParentRecordingsScreen',
    'ParentRecordingPlayerScreen',
    'ParentProgressScreen',
    'ParentRatingScreen',
    'ParentAttendanceScreen',
    'ParentNotesScreen',
    'ParentClassesScreen',
    'ParentGamesScreen',
    'ParentVocabScreen',
    ...notifications,
    ...profileAndHelp,
  ],
  student: [
    'StudentShell',
    'StudentHomeTab',
    'StudentHomeworksTab',
    'StudentChatTab',
    'StudentGamesTab',
    'StudentMoreTab',
    'StudentScheduleScreen',
    'StudentProgressScreen',
    'StudentRatingScreen',
    'StudentClassesScreen',
    'StudentClassDetailScreen',
    'StudentVocabScreen',
    'StudentVocabStudyScreen',
    'StudentTextbooksScreen',
    'StudentTextbookDetailScreen',
    'StudentTextbookPageScreen',
    'StudentRecordingsScreen',
    'ParentRecordingPlayerScreen',
    'StudentHomeworkWorkspaceScreen',
    'GamePlayScreen',
    ...notifications,
    ...profileAndHelp,
  ],
  teacher: [
    'TeacherShell',
    'TeacherHomeTab',
    'TeacherReviewTab',
    'TeacherChatTab',
    'TeacherMoreTab',
    'TeacherHomeworkReviewScreen',
    'TeacherStudentsScreen',
    'TeacherStudentProgressScreen',
    ...notifications,
    ...profileAndHelp,
  ],
  board: ['BoardsRouteScreen', 'BoardWorkspaceScreen'],
  call: ['NativeCallScreen'],
  admin: ['AdminWebScreen', 'AdminStaffChatWebScreen'],
} as const satisfies Record<string, readonly ScreenName[]>;

export type AreaId = keyof typeof areaScreenNames;
export type AreaScreenName<A extends AreaId> = (typeof areaScreenNames)[A][number];

/** The module of one area: a component for each of its screens. */
export type AreaScreens<A extends AreaId> = {
  readonly [S in AreaScreenName<A>]: ComponentType<ScreenArgsMap[S]>;
};

export type ScreenAreaLoaders = {
  readonly [A in AreaId]: () => Promise<{ readonly screens: AreaScreens<A> }>;
};
