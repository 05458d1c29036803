/*
 * Checks the search and the adding of a club by calling the modal's methods directly. The two
 * services are mocks: one answers searches with a single club, the other answers an addition with
 * the reloaded member. Notifications, the loading overlay and the closing of the modal are
 * observed through the shared test bed, which is rebuilt before each test. Single tests replace
 * one answer to delay it or make it fail, and the next call falls back on the default.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { openStep, registrationTestBed, StepBed } from '../../../testing/registration-test-bed';
import { AutoCompleteClubService } from '../../club/auto-complete-club-service';
import { User } from '../../core/auth/user';
import { UserService } from '../../core/user/user-service';
import { AddClubModal } from './add-club-modal';

/**
 * The stored id is the string '1', while the duplicate test passes the number 1.
 */
const MEMBER: User = { id: 7, preferredClubs: [{ id: '1', name: 'Polvane Arena' }] };
const RELOADED: User = { id: 7, preferredClubs: [{ id: 1 }, { id: 2 }] };
const SAONE = { id: 2, name: 'Padel Saône Club' };

describe('AddClubModal', () => {
  let bed: StepBed;
  let getResults: ReturnType<typeof vi.fn>;
  let addPreferedClub: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getResults = vi.fn(async () => [SAONE]);
    addPreferedClub = vi.fn(async () => RELOADED);
    // The component provides these services itself, and its own providers win over those of the
    // test module; the mocks therefore have to replace them on the component.
    TestBed.overrideComponent(AddClubModal, {
      remove: { providers: [AutoCompleteClubService, UserService] },
      add: {
        providers: [
          { provide: AutoCompleteClubService, useValue: { getResults } },
          { provide: UserService, useValue: { addPreferedClub } },
        ],
      },
    });
    bed = registrationTestBed();
  });

  const open = (user: User = MEMBER) => openStep(AddClubModal, { user });

  it('searches the trimmed, lower-case text of two letters or more; one letter keeps the list', async () => {
    const fixture = await open();
    const modal = fixture.componentInstance;

    // Trimming and lower-casing turn this text into 'sa', which has the two letters a search
    // needs.
    await modal.searchClubs('  Sa ');
    expect(getResults).toHaveBeenCalledWith('sa');
    expect(modal.clubs()).toEqual([SAONE]);

    // One letter returns before the service is called, so the call count stays at 1 and the list
    // still holds the earlier answer.
    await modal.searchClubs('s');
    expect(getResults).toHaveBeenCalledTimes(1);
    expect(modal.clubs()).toEqual([SAONE]);

    await modal.searchClubs('');
    expect(modal.clubs()).toEqual([]);
  });

  it('drops an answer to an older text', async () => {
    let answerOld!: (clubs: unknown[]) => void;
    // The first search hangs until the test resolves it by hand; the second gets the default
    // answer at once.
    getResults.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const fixture = await open();

    const old = fixture.componentInstance.searchClubs('pa');
    await fixture.componentInstance.searchClubs('padel');
    // This answer belongs to search 1 while the counter stands at 2, so it must not replace the
    // list.
    answerOld([{ id: 9, name: 'Old' }]);
    await old;

    expect(fixture.componentInstance.clubs()).toEqual([SAONE]);
  });

  it('tells about a club already preferred, whatever the type of its id, and sends nothing', async () => {
    const fixture = await open();

    // The number 1 has to match the stored '1' for the notification to show.
    await fixture.componentInstance.addPreferedClub(1);

    expect(bed.displayNotification).toHaveBeenCalledWith(
      'alert.add_prefered_club.error.title',
      'alert.add_prefered_club.error.message',
    );
    expect(addPreferedClub).not.toHaveBeenCalled();
  });

  it('adds a new club and closes with the reloaded member; a failure keeps it open', async () => {
    // Only the first addition fails; the second one below goes through in the same open modal.
    addPreferedClub.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    const fixture = await open({ id: 7 });

    await fixture.componentInstance.addPreferedClub(2);
    expect(bed.displayGeneralError).toHaveBeenCalledTimes(1);
    expect(bed.dismiss).not.toHaveBeenCalled();

    await fixture.componentInstance.addPreferedClub(2);
    expect(bed.dismiss).toHaveBeenCalledWith(RELOADED);
    // The loading overlay comes down after the failure as well as after the success.
    expect(bed.loading.dismiss).toHaveBeenCalledTimes(2);
  });

  it('adds the club once for a double tap on its row', async () => {
    const fixture = await open({ id: 7 });

    // Both calls start before either has finished, as two quick taps would.
    await Promise.all([
      fixture.componentInstance.addPreferedClub(2),
      fixture.componentInstance.addPreferedClub(2),
    ]);

    expect(addPreferedClub).toHaveBeenCalledTimes(1);
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });
});
