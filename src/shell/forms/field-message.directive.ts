import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** The part of the framework's input and textarea elements this directive uses. */
export interface InputHost extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement | HTMLTextAreaElement>;
}

/** A message id while that message shows, or a falsy value while it does not. */
type ShownId = string | null | undefined | false;

let nextId = 0;

/** A page-wide unique id for a field message element. */
export function fieldMessageId(name: string): string {
  return `qv-field-message-${name}-${++nextId}`;
}

/**
 * Ties a field to the messages shown about it: the text field inside `ion-input` or `ion-textarea` is marked invalid
 * and described by the messages' elements while any is shown, and neither once none is. The
 * framework reads such attributes from its host only once, when it loads, so they are set on the
 * text field itself.
 */
@Directive({ selector: 'ion-input[qvFieldMessages], ion-textarea[qvFieldMessages]' })
export class FieldMessagesDirective {
  /** Ids of the message elements shown about this field; none, null or empty while it passes. */
  readonly qvFieldMessages = input<ShownId | readonly ShownId[]>(null);

  private readonly host = inject<ElementRef<InputHost>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const given = this.qvFieldMessages();
      const ids = (Array.isArray(given) ? given : [given]).filter((id): id is string => !!id);
      void tieMessages(this.host, ids);
    });
  }
}

/**
 * Marks the text field inside `ion-input` or `ion-textarea` invalid and described by these message
 * elements, or clears both when there are none.
 */
export async function tieMessages(host: InputHost, ids: readonly string[]): Promise<void> {
  const field = await host.getInputElement?.().catch(() => undefined);
  if (!field) return;
  if (ids.length) {
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', ids.join(' '));
  } else {
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
  }
}
