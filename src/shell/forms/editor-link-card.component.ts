import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { hostname } from '../entry/link-rules';

/** The link an editor attaches, as its preview gives it. */
export interface EditorLink {
  readonly url?: string | null;
  readonly title?: string | null;
  readonly preview?: { readonly title?: string | null } | null;
}

/** The card of a link attached in an editor: its cover, title and host. */
@Component({
  selector: 'editor-link-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (cover(); as shown) {
      <img [src]="shown" alt="" />
    }
    <div>
      <strong>{{ title() }}</strong>
      <span>{{ host() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 12px;
      align-items: center;
      margin: 8px 16px;
      padding: 8px;
      border: 1px solid #d7dde0;
      border-radius: 6px;
    }
    img {
      width: 64px;
      height: 64px;
      object-fit: cover;
    }
    div {
      display: flex;
      flex-direction: column;
    }
    span {
      color: #4b5a60;
    }
  `,
})
export class EditorLinkCardComponent {
  readonly link = input.required<EditorLink>();
  /** The cover address the editor allows, or none. */
  readonly cover = input<string | null | undefined>(null);

  protected readonly title = computed(() => {
    const link = this.link();
    return link.preview?.title ?? link.title ?? link.url;
  });
  protected readonly host = computed(() => hostname(this.link().url) ?? '');
}
