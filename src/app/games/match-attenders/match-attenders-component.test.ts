/*
 * Renders the attender list for a viewer who holds a place, and checks that the organizer's number
 * is a phone link whose tap also reports the player.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppConfig } from '../../core/config/app-config';
import { MatchAttendersComponent } from './match-attenders-component';

describe('MatchAttendersComponent', () => {
  it("writes the organizer's number as a call link that opens the player too", async () => {
    // An empty contact list for any key, so the number can appear only through `userIsAttender`.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: AppConfig, useValue: { getConfig: () => [] } }],
    });
    const fixture = TestBed.createComponent(MatchAttendersComponent);
    const organizer = { id: 2, firstName: 'Lucas', lastName: 'Bernard', phoneNumber: '+33611' };
    fixture.componentRef.setInput('matchDetails', { id: 5, date: '', creator: organizer });
    fixture.componentRef.setInput('attenders', [{ count: 1, user: organizer }]);
    fixture.componentRef.setInput('user', { id: 1 });
    fixture.componentRef.setInput('userIsAttender', true);
    const opened: unknown[] = [];
    fixture.componentInstance.onClickOnUserAvatar.subscribe((id) => opened.push(id));
    // The list starts closed; it has to be opened before the link is looked up.
    fixture.componentInstance.displayAttendersElement();
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>(
      '[data-test="attender-phone"]',
    )!;
    expect(link.getAttribute('href')).toBe('tel:+33611');
    expect(link.textContent?.trim()).toBe('+33611');
    // Stops the test browser from following the tel: address while the click still reaches the
    // component's handlers.
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    expect(opened).toEqual([2]);
  });
});
