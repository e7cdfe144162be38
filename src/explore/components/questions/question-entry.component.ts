/*
 * Renders a question, its answer and media or link previews, with a call link and a footer for the
 * entry. The entry and facility signals come from the EntryCard base class, and each computed
 * value here derives one piece of the template from them, so a changed entry or facility redraws
 * the parts that depend on it. Link previews are drawn only when the entry has no media. The
 * footer gets the entry itself along with the expanded flag.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { fieldText } from '../../pages/questions/questions.rules';
import {
  EntryFooterComponent,
  type FooterResource,
} from '../../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../../core/resource-kind';
import { EntryCard } from '../../../shell/entry/entry-card';
import { asLinks, asMedia } from '../../../shell/entry/entry-rules';
import { LinkPreviewComponent } from '../../../shell/entry/link-preview.component';
import { MediaComponent } from '../../../shell/entry/media.component';
import { LinkifyMarkdownPipe } from '../../../shell/text/linkify.pipe';

/** One question with its expert's answer, a call to the facility, and the likes and comments. */
@Component({
  selector: 'question-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaComponent, LinkPreviewComponent, EntryFooterComponent, LinkifyMarkdownPipe],
  host: { '[attr.data-entry-id]': 'entry().id' },
  template: `
    @let e = entry();
    <blockquote class="question">
      <p>{{ e.content?.title }}</p>
    </blockquote>
    @if (askedBy()) {
      <p class="asked-by">Asked by {{ askedBy() }}</p>
    }
    @for (item of media(); track $index) {
      <media [media]="item" [collapsible]="true"></media>
    }
    @if (e.content?.article) {
      <div class="answer" [innerHTML]="e.content?.article | linkifyMarkdown"></div>
    }
    <p class="answered-by">— {{ answeredBy() }}</p>
    @if (phoneNumber(); as number) {
      <section class="call" aria-labelledby="question-call-heading">
        <h2 id="question-call-heading">Want to know more?</h2>
        <a class="call-now" [href]="'tel:' + number">Call Now</a>
      </section>
    }
    @if (!media().length) {
      @for (link of links(); track $index) {
        <link-preview [link]="link" />
      }
    }
    <entry-footer [resource]="footerResource()" [resourceType]="resourceKind" [expanded]="expanded()" />
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
      border-radius: 8px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    }
    .question {
      margin: 0 0 4px;
      padding: 0 0 0 12px;
      border-left: 4px solid #297b9b;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .question p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .asked-by {
      margin: 0 0 12px;
      font-size: 0.875rem;
      color: #5b6770;
    }
    .answer {
      overflow-wrap: anywhere;
    }
    .answered-by {
      font-style: italic;
    }
    .call {
      margin: 16px 0;
      padding: 12px 16px;
      border-radius: 8px;
      background: #eef5f8;
    }
    .call h2 {
      margin: 0 0 8px;
      font-size: 1rem;
    }
    .call-now {
      display: inline-block;
      padding: 8px 16px;
      border-radius: 6px;
      background: #1d5d75;
      color: #fff;
      font-weight: 600;
      text-decoration: none;
    }
    .call-now:hover,
    .call-now:focus-visible {
      background: #000;
    }
  `,
})
export class QuestionEntryComponent extends EntryCard {
  /** Whether the footer shows the thread. */
  readonly expanded = input(false);

  /**
   * Templates can reach class members but not imported constants, hence this field.
   */
  protected readonly resourceKind = ResourceKinds.Entry;
  /**
   * When this is empty the template leaves out the whole "Asked by" line; the answeredBy line
   * below is drawn whatever its value.
   */
  protected readonly askedBy = computed(() => fieldText(this.entry(), 'asked_by'));
  protected readonly answeredBy = computed(() => fieldText(this.entry(), 'answered_by'));
  /**
   * Also decides about the links: one media item is enough to suppress every link preview.
   */
  protected readonly media = computed(() => asMedia(this.entry()));
  protected readonly links = computed(() => asLinks(this.entry()));
  /**
   * The cast changes the type alone; the footer receives the same object as the entry, not a copy.
   */
  protected readonly footerResource = computed(() => this.entry() as FooterResource);
  /**
   * Gives the number for the tel: link, or null, which hides the whole call section. Only the
   * first listed number counts: [{ number: '555' }, { number: '777' }] gives '555', and if the
   * first has no usable number the second is not tried.
   */
  protected readonly phoneNumber = computed(() => {
    // The value is not trusted to have a shape: a missing facility or a value that is not an array
    // leads to undefined below and so to null.
    const numbers = this.facility()?.['phone_numbers'];
    // An empty array has no element 0, so first is undefined and the optional access on the next
    // line yields null instead of throwing.
    const first = Array.isArray(numbers) ? (numbers[0] as { number?: unknown } | undefined) : undefined;
    // A number stored as a numeric value, such as 555, is refused as well as an empty text; only
    // non-empty strings reach the link.
    return typeof first?.number === 'string' && first.number ? first.number : null;
  });
}
