import { Component } from '@angular/core';

/** Root of the app: the Ionic shell around the routed pages. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {}
