import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from './api.service';
import { LoggingService } from './logging.service';

/** Asks the server to mail the account's owner a password-reset link. */
@Injectable({ providedIn: 'root' })
export class PasswordResetService {
  private readonly api = inject(ApiService);
  private readonly logging = inject(LoggingService);

  /** Reports the request at once and hands back the POST, which goes out when subscribed. */
  forgotPassword(email: string): Observable<unknown> {
    this.logging.trackEvent({ name: 'reset password' }, { email });
    return this.api.postData<unknown>(`api/AppDashboard/forgot-password?email=${encodeURIComponent(email)}`);
  }
}
