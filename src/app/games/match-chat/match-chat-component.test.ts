/*
 * Drives the chat component against stubbed services, then checks the wording of comment times on
 * its own. The component runs with an empty template, so the tests call its methods and read its
 * signals instead of the page. Opening it starts the first load, which takes the newest page from
 * a small in-memory pager; later calls hand back the cursor that the component kept. The time
 * tests share the default time zone, which is set before each and put back after.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { settle } from '../../../testing/memory-store';
import { ErrorHandler } from '../../core/alerts/error-handler';
import { NotificationService } from '../../core/alerts/notification-service';
import { dayjs, DEFAULT_TIME_ZONE, setDefaultTimeZone } from '../../core/dates/dates';
import { NavigationService } from '../../core/navigation/navigation-service';
import { Overlays, TopModal } from '../../core/platform/overlays';
import { CommentService } from '../comment-service';
import { Comment, CommentPage } from '../models/comment';
import { commentTime } from './comment-time';
import { MatchChatComponent } from './match-chat-component';

/**
 * Odd numbers are written by user 1 and even ones by user 2, with ids as paths and not as bare
 * numbers.
 */
const message = (n: number): Comment => ({
  text: `m${n}`,
  createdAt: '2027-01-10T10:00:00+01:00',
  user: { id: `/api/users/${n % 2 ? 1 : 2}`, firstName: 'A', lastName: 'B' },
});

/** 45 messages, newest first, 20 to a page. */
function pageOf(after: string): CommentPage {
  // The cursor is the index of the last message given, so the next page starts one after it. An
  // empty cursor gives indexes 0 to 19 (m45 to m26), cursor 19 gives 20 to 39, and cursor 39 gives
  // 40 to 44 with no page left.
  const start = after ? Number(after) + 1 : 0;
  const all = Array.from({ length: 45 }, (_, i) => message(45 - i));
  return {
    comments: all.slice(start, start + 20),
    cursor: String(Math.min(start + 19, 44)),
    hasNextPage: start + 20 < 45,
  };
}

describe('MatchChatComponent', () => {
  let service: { getComments: ReturnType<typeof vi.fn>; createComment: ReturnType<typeof vi.fn> };
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    service = { getComments: vi.fn(async (_id, cursor: string) => pageOf(cursor)), createComment: vi.fn() };
    // Runs the dismiss callback at once, as if the member had closed the alert, so what follows an
    // alert happens within the test.
    handleError = vi.fn((_: unknown, onDismiss?: () => void) => onDismiss?.());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Overlays,
          useValue: { loading: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        {
          provide: NavigationService,
          useValue: { canGoBack: async () => true, pop: vi.fn(async () => undefined), openModal: vi.fn() },
        },
        { provide: NotificationService, useValue: { displayGeneralError: vi.fn() } },
        { provide: TopModal, useValue: { dismiss: vi.fn(async () => true) } },
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } },
        },
      ],
    });
    // The component provides these two services itself, so stubs given to the module alone would
    // be shadowed by its own.
    TestBed.overrideComponent(MatchChatComponent, {
      set: {
        providers: [
          { provide: CommentService, useValue: service },
          { provide: ErrorHandler, useValue: { handleError } },
        ],
        template: '',
      },
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(MatchChatComponent);
    fixture.componentRef.setInput('data', {
      user: { id: 1 },
      matchId: 501,
      matchDeleted: false,
      attenders: [],
      baseUri: '',
      defaultAvatarFilename: 'avatar.png',
      creatorId: 2,
    });
    fixture.detectChanges();
    const chat = fixture.componentInstance;
    // The first load is started without being awaited, so this waits until messages are in, at
    // most 20 rounds.
    for (let i = 0; i < 20 && !chat.comments().length; i++) {
      await settle();
    }
    return chat;
  }

  // Having a target makes getCommentsList take the scroll path, which shows no overlay and calls
  // complete at the end.
  const scroll = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

  it('shows the messages oldest first, older pages above, and the top scroll goes at the end', async () => {
    const chat = await open();
    expect(
      chat
        .comments()
        .map((c) => c.text)
        .slice(0, 2),
    ).toEqual(['m26', 'm27']);
    expect(chat.comments().at(-1)!.text).toBe('m45');
    // The first page held m26 to m45; these two calls bring m6 to m25, then m1 to m5.
    await chat.getCommentsList(scroll());
    await chat.getCommentsList(scroll());
    expect(chat.comments().map((c) => c.text)).toEqual(Array.from({ length: 45 }, (_, i) => `m${i + 1}`));
    expect(chat.hasNextPage()).toBe(false);
  });

  it('sends a message as typed, never one of blanks, and shows it last', async () => {
    const chat = await open();
    chat.comment = '   ';
    await chat.createComment();
    expect(service.createComment).not.toHaveBeenCalled();
    service.createComment.mockResolvedValue({ ...message(1), text: '  <b>hi</b>  ' });
    chat.comment = '  <b>hi</b>  ';
    await chat.createComment();
    // The text goes out with its outer spaces and its markup as typed; trimming serves just the
    // test for blanks.
    expect(service.createComment).toHaveBeenCalledWith({ id: 1 }, 501, '  <b>hi</b>  ');
    expect(chat.comments().at(-1)!.text).toBe('  <b>hi</b>  ');
    expect(chat.comment).toBe('');
  });

  it('a game gone: says so once, then sends nothing more', async () => {
    const chat = await open();
    service.createComment.mockRejectedValue({ status: 404 });
    chat.comment = 'hello';
    await chat.createComment();
    // The first refusal marked the game as deleted, so this call returns before it reaches the
    // service.
    await chat.createComment();
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledWith('match.details.error.not_found', expect.any(Function));
    expect(service.createComment).toHaveBeenCalledTimes(1);
    // The field is emptied after a successful send alone, so the member's text survives the
    // refusal.
    expect(chat.comment).toBe('hello');
  });

  it('marks the member and the organizer by their ids in any form', async () => {
    const chat = await open();
    expect(chat.isCurrentUserById('/api/users/1')).toBe(true);
    expect(chat.isMatchCreatorById('/api/users/2')).toBe(true);
    expect(chat.isMatchCreatorById(1)).toBe(false);
  });
});

describe('comment time line', () => {
  // The default zone is shared by the whole module, hence the reset after each test.
  beforeEach(() => setDefaultTimeZone('Europe/Paris'));
  afterEach(() => setDefaultTimeZone(DEFAULT_TIME_ZONE));
  // A function, so that the date is built after beforeEach has set the zone that tz() reads.
  const now = () => dayjs('2027-01-14T12:00:00+01:00').tz();

  // The earlier rows lie 26.5 hours back, about 1.1 days, which truncates to 1 and still gets the
  // calendar words.
  it.each([
    ['2027-01-14T09:30:00+01:00', 'en', 'Today at 09:30'],
    ['2027-01-13T09:30:00+01:00', 'en', 'Yesterday at 09:30'],
    ['2027-01-14T09:30:00+01:00', 'fr', "Aujourd'hui à 09:30"],
    ['2027-01-13T09:30:00+01:00', 'fr', 'Hier à 09:30'],
    ['2027-01-14T09:30:00+01:00', 'nl', 'Vandaag om 09:30'],
    ['2027-01-13T09:30:00+01:00', 'nl', 'Gisteren om 09:30'],
  ])('says %s in the calendar words of "%s"', (createdAt, language, text) => {
    expect(commentTime(createdAt, now(), language)).toEqual([{ text }]);
  });

  it('gives an older day in full, weekday and month marked', () => {
    // Nearly 3.75 days back truncates to 3, past the limit of 1, so the four separate pieces come
    // out.
    expect(commentTime('2027-01-10T18:05:00+01:00', now(), 'fr')).toEqual([
      { text: 'dimanche', capital: true },
      { text: ', 10 ' },
      { text: 'janvier', capital: true },
      { text: ' 2027 @ 18:05' },
    ]);
  });
});
