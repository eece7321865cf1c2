/*
 * Checks through a host component that the plain avatar shows its picture, and swaps it for the
 * profile icon when loading fails or the address is refused.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ElevantProfilePictureModule } from './elevant-profile-picture.module';

/**
 * Binds `src` from a parent template, as real callers do.
 */
@Component({
  imports: [ElevantProfilePictureModule],
  template: `<app-user-profile-picture [src]="src"></app-user-profile-picture>`,
})
class HostComponent {
  src: string | null = '/uploads/missing.jpg';
}

describe('UserProfilePictureComponent', () => {
  it('shows the picture, and the profile icon once the picture fails to load', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const img = element.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/uploads/missing.jpg');
    // The failure clears the child's own `src`. The host's value has not changed, so the next
    // change detection does not write the broken address back.
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('ion-icon')?.getAttribute('name')).toBe('person-circle-outline');
  });

  it.each([
    ['data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['javascript:alert(1)'],
    ['blob:https://evil.test/0f1e'],
  ])('shows the profile icon instead of %j', (src) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the refused address is the first one the avatar
    // receives.
    fixture.componentInstance.src = src;
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('ion-icon')?.getAttribute('name')).toBe('person-circle-outline');
  });
});
