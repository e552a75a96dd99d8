import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ApiService } from './api.service';
import { isRecord } from './records';

const QUESTION_PATH = 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';
const RESPONSE_PATH = 'api/subscription/RespondToTermsAndConditions';

/** Texts the server sends around the user's decision. */
export interface TermsAndConditionsTexts {
  /** Label of the subscription checkbox. */
  CheckboxLabel?: string;
  /** Shown above the buttons. */
  ExplainationText?: string;
}

/** The server's answer to whether the user still has to accept the terms of use. */
export interface TermsAndConditions {
  hasUserAgreedToTermsAndConditions: boolean;
  /** The terms themselves, as HTML. */
  termsAndConditions: string;
  /** Whether to offer the subscription checkbox. */
  askToSubscribe: boolean;
  termsAndConditionsJson: TermsAndConditionsTexts | null;
}

/** The server's answer to the user's decision. */
export interface TermsAndConditionsResponse {
  /** Whether the agreement was recorded. */
  success: boolean;
  /** What to tell the user when it was not. */
  message: string;
}

/** Asks the server whether the terms of use must be accepted, and sends the user's answer. */
@Injectable({ providedIn: 'root' })
export class TermsAndConditionsService {
  private readonly api = inject(ApiService);

  /** One read of the terms question; fails with the request's failure or when the answer is not a record. */
  needToShowDialogForTermsAndConditions(): Observable<TermsAndConditions> {
    return this.api.getData<unknown>(QUESTION_PATH).pipe(
      map((answer) => {
        // Every reader goes straight into the record's fields; anything else is no answer at all.
        if (!isRecord(answer)) {
          throw new Error('The terms of use answer is not a record');
        }
        return answer as unknown as TermsAndConditions;
      }),
    );
  }

  /** Sends the user's decision; fails with the request's failure. */
  respond(agree: boolean, subscribe: boolean): Observable<TermsAndConditionsResponse> {
    return this.api.postData<TermsAndConditionsResponse>(RESPONSE_PATH, { agree, subscribe });
  }
}
