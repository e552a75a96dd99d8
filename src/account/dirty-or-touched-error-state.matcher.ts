import { AbstractControl, FormGroupDirective, NgForm } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';

/** Shows a field's error once its value was changed or the field was left, not only after leaving it. */
export class DirtyOrTouchedErrorStateMatcher implements ErrorStateMatcher {
  /** Whether the control breaks a rule and was changed or touched. */
  isErrorState(control: AbstractControl | null, _form: FormGroupDirective | NgForm | null): boolean {
    return !!control && control.invalid && (control.dirty || control.touched);
  }
}
