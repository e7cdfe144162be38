import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Two-way binding of an editable element's plain text: `[(contenteditableModel)]="text"`.
 *
 * A value that the element itself just reported is not written back, so typing never moves the caret;
 * any other value (cleared after sending, prefilled) replaces the element's text.
 */
@Directive({
  // The binding's name is what the composers' templates use; it carries no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[contenteditableModel]',
  host: { '(input)': 'onInput()' },
})
export class ContenteditableModelDirective {
  readonly contenteditableModel = input<string | null | undefined>();
  readonly contenteditableModelChange = output<string>();

  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private lastReported: string | undefined;

  constructor() {
    effect(() => {
      const text = this.contenteditableModel() ?? '';
      if (text === this.lastReported) return;
      writeText(this.element, text);
      // The element now holds this text: a later value equal to what was typed before still counts.
      this.lastReported = text;
    });
  }

  protected onInput(): void {
    this.lastReported = readText(this.element);
    this.contenteditableModelChange.emit(this.lastReported);
  }
}

// innerText keeps the line breaks the user typed; textContent stands in where it is not supported.
const supportsInnerText = (element: HTMLElement): boolean => 'innerText' in element;

function readText(element: HTMLElement): string {
  return (supportsInnerText(element) ? element.innerText : element.textContent) ?? '';
}

function writeText(element: HTMLElement, text: string): void {
  if (supportsInnerText(element)) element.innerText = text;
  else element.textContent = text;
}
