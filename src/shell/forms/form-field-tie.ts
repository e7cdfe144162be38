import type { Signal } from '@angular/core';

/**
 * What a form field tells the control inside it: the id of the message shown about it, or null
 * while none is. Controls that render their own focusable element (the date-time field) read it;
 * the framework's text fields are tied by the form field itself.
 */
export abstract class FormFieldTie {
  abstract readonly describedBy: Signal<string | null>;
}
