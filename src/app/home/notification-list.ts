import type { Dayjs } from 'dayjs';

import { inAppZone } from '../core/dates/dates';

/** The kinds of notification, by the server's code. */
export const NotificationType = {
  MATCH_MATCHING_PREF: 'MATCH_MATCHING_PREF',
  MATCH_NOT_FULL_ANYMORE: 'MATCH_NOT_FULL_ANYMORE',
  NEW_PARTICIPATION: 'NEW_PARTICIPATION',
  MATCH_FULL: 'MATCH_FULL',
  MATCH_CANCELED: 'MATCH_CANCELED',
  PARTICIPATION_CANCELED: 'PARTICIPATION_CANCELED',
  NEW_MESSAGE: 'NEW_MESSAGE',
  NEW_COMMENT_ON_MATCH: 'NEW_COMMENT_ON_MATCH',
  HAS_ADDED_YOU: 'HAS_ADDED_YOU',
  HAS_JOINED_MATCH: 'HAS_JOINED_MATCH',
  ADD_PLAYERS_AS_FRIENDS: 'ADD_PLAYERS_AS_FRIENDS',
  INVITE_TO_JOIN_A_MATCH: 'INVITE_TO_JOIN_A_MATCH',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** One record of the member's notification list. */
export interface AppNotification {
  id: number | string;
  dateAdded: string;
  subject?: string;
  type?: NotificationType | string | null;
  /** JSON text naming a target; "Array" for none. */
  data?: string | null;
}

/** A record as shown: its time, and on other days its date. */
export interface ShownNotification extends AppNotification {
  time: string;
  date?: string;
}

export interface NotificationDay {
  date: string;
  notifs: ShownNotification[];
}

/** The shown sections of the list. */
export interface NotificationSections {
  today: ShownNotification[];
  yesterday: ShownNotification[];
  otherDays: NotificationDay[];
}

export const NO_SECTIONS: NotificationSections = { today: [], yesterday: [], otherDays: [] };

export interface NotificationIcon {
  cssClass: string | null;
  icon: string;
}

const INFO: NotificationIcon = { cssClass: 'info', icon: 'information' };
const ICONS: Record<NotificationType, NotificationIcon> = {
  MATCH_MATCHING_PREF: INFO,
  MATCH_NOT_FULL_ANYMORE: INFO,
  NEW_PARTICIPATION: INFO,
  MATCH_FULL: { cssClass: 'match-complete', icon: 'checkmark-circle-outline' },
  MATCH_CANCELED: { cssClass: 'match-canceled', icon: 'close-circle' },
  PARTICIPATION_CANCELED: { cssClass: 'match-canceled', icon: 'close-circle' },
  NEW_MESSAGE: { cssClass: 'message', icon: 'chatbubbles' },
  NEW_COMMENT_ON_MATCH: { cssClass: 'message', icon: 'chatbubbles' },
  HAS_ADDED_YOU: { cssClass: 'new-player', icon: 'person' },
  HAS_JOINED_MATCH: { cssClass: 'new-player', icon: 'person' },
  ADD_PLAYERS_AS_FRIENDS: { cssClass: 'new-player', icon: 'person-add' },
  INVITE_TO_JOIN_A_MATCH: { cssClass: 'new-player', icon: 'person-add' },
};

/** The icon of a kind of notification; an unknown kind gets the information icon without a style. */
export function notificationIcon(type: unknown): NotificationIcon {
  if (type === null || type === undefined) {
    return INFO;
  }
  return Object.hasOwn(ICONS, String(type))
    ? ICONS[String(type) as NotificationType]
    : { cssClass: null, icon: 'information' };
}

/**
 * The sections with one more page of records added at their ends. Days are calendar days of the
 * app's time zone, compared by their long date text; a day that already has a group keeps it.
 */
export function addPage(
  sections: NotificationSections,
  page: readonly AppNotification[],
  now: Dayjs,
): NotificationSections {
  const today = now.format('LL');
  const yesterday = now.subtract(1, 'day').format('LL');
  const next: NotificationSections = {
    today: [...sections.today],
    yesterday: [...sections.yesterday],
    otherDays: sections.otherDays.map((day) => ({ ...day, notifs: [...day.notifs] })),
  };
  for (const record of page) {
    const added = inAppZone(record.dateAdded);
    const day = added.format('LL');
    const shown: ShownNotification = { ...record, time: added.format('LT') };
    if (day === today) {
      next.today.push(shown);
    } else if (day === yesterday) {
      next.yesterday.push(shown);
    } else {
      shown.date = day;
      const group = next.otherDays.find((entry) => entry.date === day);
      if (group) {
        group.notifs.push(shown);
      } else {
        next.otherDays.push({ date: day, notifs: [shown] });
      }
    }
  }
  return next;
}

/** The sections without one record. */
export function removeRecord(
  sections: NotificationSections,
  id: AppNotification['id'],
): NotificationSections {
  const others = (list: ShownNotification[]) => list.filter((record) => record.id !== id);
  return {
    today: others(sections.today),
    yesterday: others(sections.yesterday),
    otherDays: sections.otherDays.map((day) => ({ ...day, notifs: others(day.notifs) })),
  };
}
