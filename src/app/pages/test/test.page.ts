import { Component } from '@angular/core';

/** An empty page for trying out widgets during development. */
@Component({
  selector: 'app-test',
  standalone: false,
  template: `<ion-content></ion-content>`,
})
export class TestPage {}
