import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';

import { APP_CONFIG } from '../../core/app-config';
import { ApiError } from '../../core/models';
import { serverErrorOf } from '../../core/records';

/** The full-page apology shown when the server answered a poll with an error status. */
@Component({
  selector: 'app-api-error',
  templateUrl: './api-error.component.html',
  styleUrl: './api-error.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ApiErrorComponent {
  /** The failed poll's error. */
  @Input() httpErrorResponse: ApiError | null = null;

  /** Developers see the failed address and the server's message; production users do not. */
  protected readonly showErrorDetails = !inject(APP_CONFIG).production;

  protected get exceptionMessage(): string {
    return serverErrorOf(this.httpErrorResponse?.error).exceptionMessage;
  }
}
