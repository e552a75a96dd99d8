import { Component } from '@angular/core';

/** Tells the user that the password-reset mail is on its way. */
@Component({
  selector: 'app-got-mail',
  templateUrl: './got-mail.page.html',
  styleUrl: './got-mail.page.scss',
  standalone: false,
})
export class GotMailPage {}
