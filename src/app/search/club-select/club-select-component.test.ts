/*
 * Drives the club select through its rendered Ionic elements. A helper renders it with a list of
 * clubs and a chosen name, and the tests then read the options or send the select's change event
 * by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ClubSelectComponent } from './club-select-component';

describe('ClubSelectComponent', () => {
  function open(clubs: { name: string; fullName: string }[]) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ClubSelectComponent);
    fixture.componentRef.setInput('clubs', clubs);
    fixture.componentRef.setInput('searchInput', 'Padel Nord Lille');
    fixture.detectChanges();
    return fixture;
  }

  it('offers each club with its words capitalised and reports the picked full name', () => {
    const fixture = open([
      { name: 'padel NORD', fullName: 'Padel Nord Lille' },
      { name: 'polvane arena', fullName: 'Polvane Arena Lyon' },
    ]);
    const picked: string[] = [];
    fixture.componentInstance.onSelectClub.subscribe((fullName) => picked.push(fullName));
    const select = fixture.nativeElement.querySelector('ion-select');

    // The title case pipe also lowers the letters after the first of each word, so "padel NORD"
    // shows as "Padel Nord".
    expect(
      [...select.querySelectorAll('ion-select-option')].map((o) => (o as HTMLElement).textContent),
    ).toEqual(['Padel Nord', 'Polvane Arena']);
    // The handler stores the value in the model before it emits, so the output and the model must
    // agree.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Polvane Arena Lyon' } }));

    expect(picked).toEqual(['Polvane Arena Lyon']);
    expect(fixture.componentInstance.searchInput()).toBe('Polvane Arena Lyon');
  });

  it('shows an empty select for no clubs', () => {
    const fixture = open([]);

    expect(fixture.nativeElement.querySelectorAll('ion-select-option')).toHaveLength(0);
  });
});
