/*
 * Drives the directive through a host image by dispatching load and error events by hand, then
 * compares the source and class it ends with. The table walks through sequences of events from a
 * fresh start; the last test changes both inputs while the image is on screen.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DefaultImageDirective } from './default-image-directive';

const PLACEHOLDER = 'assets/imgs/placeholder.jpg';
const PHOTO = 'https://club.example/uploads/photo/court.jpg';
/**
 * Has to match the `DEFAULT_PIC_PATH` of the app's configuration, which is not replaced here.
 */
const DEFAULT_PIC = 'assets/imgs/club_default.jpg';

@Component({
  imports: [DefaultImageDirective],
  template: `<img alt="" [src]="placeholder()" [default]="photo()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly placeholder = signal(PLACEHOLDER);
  readonly photo = signal(PHOTO);
}

describe('DefaultImageDirective', () => {
  function start() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const image: HTMLImageElement = fixture.nativeElement.querySelector('img');
    // Change detection runs after each event, so the new source and class reach the element before
    // the next one.
    const fire = (...events: string[]) => {
      for (const type of events) {
        image.dispatchEvent(new Event(type));
        fixture.detectChanges();
      }
    };
    // The attribute keeps the path as written, whereas `image.src` would give it resolved to a
    // full address.
    const state = () => [image.getAttribute('src'), image.className];
    return { fixture, fire, state };
  }

  // An error also replaces the wanted picture. After "error, load, load" the source is therefore
  // still the default picture, and only the class moves on to `image-loaded`.
  it.each([
    ['nothing yet', [], PLACEHOLDER, ''],
    ['the placeholder loads', ['load'], PHOTO, 'image-loaded'],
    ['the photo loads too', ['load', 'load'], PHOTO, 'image-loaded'],
    ['the photo fails', ['load', 'error'], DEFAULT_PIC, 'image-not-loaded'],
    ['the photo fails, then the default loads', ['load', 'error', 'load'], DEFAULT_PIC, 'image-loaded'],
    ['the placeholder fails', ['error'], DEFAULT_PIC, 'image-not-loaded'],
    [
      'the placeholder fails, the photo is never tried',
      ['error', 'load', 'load'],
      DEFAULT_PIC,
      'image-loaded',
    ],
    ['the default fails too', ['load', 'error', 'error'], DEFAULT_PIC, 'image-not-loaded'],
  ])('when %s, shows %s with class %o', (_case, events, src, className) => {
    const { fire, state } = start();

    fire(...events);

    expect(state()).toEqual([src, className]);
  });

  it('shows a new placeholder at once and takes a new photo at the next load', () => {
    const { fixture, fire, state } = start();
    const host = fixture.componentInstance;

    // Both inputs change together, but only the placeholder shows at once. The class stays empty
    // because no event has fired yet.
    host.placeholder.set('assets/imgs/other.jpg');
    host.photo.set('https://club.example/uploads/photo/late.jpg');
    fixture.detectChanges();
    expect(state()).toEqual(['assets/imgs/other.jpg', '']);

    fire('load');
    expect(state()).toEqual(['https://club.example/uploads/photo/late.jpg', 'image-loaded']);
  });
});
