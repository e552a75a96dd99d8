import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ApiError } from '../../core/models';
import { environment } from '../../environments/environment';

/** The server's message inside an error body, or the empty text when the body does not carry one. */
export function serverExceptionMessage(error: ApiError | null | undefined): string {
  const body = error?.error;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return '';
  }
  const message = (body as Record<string, unknown>)['exceptionMessage'];
  if (typeof message === 'string') {
    return message;
  }
  return typeof message === 'number' || typeof message === 'boolean' ? String(message) : '';
}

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
  protected readonly showErrorDetails = !environment.production;

  protected get exceptionMessage(): string {
    return serverExceptionMessage(this.httpErrorResponse);
  }
}
