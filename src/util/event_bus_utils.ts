// The app's events.

export enum LoginStatus {
  login = 'login',
  logout = 'logout',
}

export class LoginStatusChanged {
  constructor(readonly status: LoginStatus) {}
}

export enum ReadHomeworkEventType {
  /**
   * Values are written out, so reordering the members leaves them unchanged.
   */
  none = 0,
  homeworkThisWeek = 1,
  homeworkOverdue = 2,
  homeworkFeedback = 3,
}

export class ReadEvent {
  constructor(readonly type: ReadHomeworkEventType) {}
}

/**
 * Carries no data; its arrival is the message.
 */
export class MessageReadAllEvent {}
