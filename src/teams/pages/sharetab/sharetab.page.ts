/*
 * Hosts the team's pages behind a tab bar and loads each page class only when its tab is first
 * shown. The constructor, a tap and a later Ionic entry all lead into show, which switches the
 * visible panel at once, fetches the page through TEAM_TAB_LOADER if its slot in loaded is still
 * null, and calls the page's enter hooks after the next render. Panels of loaded tabs are hidden,
 * not destroyed, so their pages keep their state. Each page gets an injector of its own that
 * presents the team as its navigation parameters.
 */
import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  InjectionToken,
  Injector,
  type Type,
  afterNextRender,
  inject,
  ViewEncapsulation,
  signal,
  viewChildren,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import type { PageName } from '../../../core/page-names';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { teamOf } from '../../components/team-pages.rules';
import type { Team } from '../../../core/team';
import { ErrorReporter } from '../../../core/error-reporter';
import { MODAL_PAGE_NAME, MODAL_PARAMS, injectNavParams } from '../../../core/nav-params';
import { PageEntryCheck } from '../../../core/page-entry-check';
import { TEAM_TABS, type TeamTab, selectedTabIndex } from './sharetab.rules';

/** Loads a tab's page once its entry check holds, null when refused; tests hand in their own pages. */
export const TEAM_TAB_LOADER = new InjectionToken<(name: PageName) => Promise<Type<unknown> | null>>(
  'TEAM_TAB_LOADER',
  {
    providedIn: 'root',
    factory: () => {
      const check = inject(PageEntryCheck);
      return (name) => check.load(name);
    },
  },
);

/**
 * The Ionic hooks a hosted page may have. NgComponentOutlet creates these pages and knows nothing
 * of Ionic's lifecycle, so entered has to call the hooks itself; a page may leave out either.
 */
interface EnterHooks {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
}

/** One team through three tabs: its profile, its membership and its settings. */
@Component({
  selector: 'page-sharetab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The hosted pages are laid out like Ionic pages, which the component's own styles cannot reach.
  encapsulation: ViewEncapsulation.None,
  imports: [NgComponentOutlet, QuenviaIconComponent],
  template: `
    <div class="panels">
      @for (tab of tabs; track tab.page; let i = $index) {
        <div
          class="panel"
          role="tabpanel"
          [id]="'team-tab-panel-' + i"
          [attr.aria-labelledby]="'team-tab-' + i"
          [hidden]="shown() !== i"
        >
          @if (loaded()[i]; as component) {
            <ng-container *ngComponentOutlet="component; injector: injectors[i]" />
          }
        </div>
      }
    </div>
    <div class="bar" role="tablist" aria-label="Team">
      @for (tab of tabs; track tab.page; let i = $index) {
        <button
          type="button"
          role="tab"
          [id]="'team-tab-' + i"
          [attr.aria-selected]="shown() === i"
          [attr.aria-controls]="'team-tab-panel-' + i"
          (click)="select(i)"
        >
          <quenvia-icon [name]="tab.icon" />
          <span>{{ tab.title }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    page-sharetab {
      display: flex;
      flex-direction: column;
    }
    page-sharetab .panels {
      position: relative;
      flex: 1;
    }
    page-sharetab .panel,
    page-sharetab .panel > * {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }
    page-sharetab .panel[hidden] {
      display: none;
    }
    page-sharetab .bar {
      display: flex;
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
      background: var(--ion-background-color, #fff);
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
    page-sharetab .bar button {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
      padding: 6px 4px;
      background: none;
      border: 0;
      font: inherit;
      font-size: 0.75rem;
      color: #545b61;
    }
    page-sharetab .bar button[aria-selected='true'] {
      color: var(--ion-color-primary-shade, #2f4fb0);
      font-weight: 600;
    }
  `,
})
export class SharetabPage implements ViewWillEnter {
  private readonly params = injectNavParams<{ team: Team; selectedIndex: unknown }>();
  readonly team: Team | null = teamOf(this.params.team);
  readonly selectedTab = selectedTabIndex(this.params.selectedIndex);
  protected readonly tabs: readonly TeamTab[] = TEAM_TABS;
  protected readonly shown = signal(this.selectedTab);
  /**
   * One slot per tab, in the order of TEAM_TABS. Null means not loaded yet, refused or failed, and
   * such a slot is tried again the next time its tab is shown.
   */
  protected readonly loaded = signal<readonly (Type<unknown> | null)[]>(TEAM_TABS.map(() => null));
  /** Each tab's page gets the team as its whole parameter record (an empty one without a team). */
  protected readonly injectors: readonly Injector[];
  private readonly outlets = viewChildren(NgComponentOutlet);
  private readonly injector = inject(Injector);
  private readonly loadPage = inject(TEAM_TAB_LOADER);
  private entries = 0;

  constructor() {
    const parent = inject(EnvironmentInjector);
    const record = this.team ?? {};
    // Built once, because NgComponentOutlet creates its page anew whenever it is given a different
    // injector.
    this.injectors = TEAM_TABS.map((tab) =>
      Injector.create({
        providers: [
          { provide: MODAL_PARAMS, useValue: record },
          { provide: MODAL_PAGE_NAME, useValue: tab.page },
        ],
        parent,
      }),
    );
    void this.show(this.selectedTab);
  }

  /**
   * Ionic calls this on the first entry too, when entries is still 0. From the second entry on the
   * opening tab is shown again, whichever tab was chosen in between.
   */
  ionViewWillEnter(): void {
    // The first entry is the one the constructor already showed.
    if (this.entries++ > 0) void this.show(this.selectedTab);
  }

  select(index: number): void {
    void this.show(index);
  }

  /** Shows the tab, making its page on first show and telling it each time that it is entered. */
  private async show(index: number): Promise<void> {
    this.shown.set(index);
    if (!this.loaded()[index]) {
      try {
        const component = await this.loadPage(TEAM_TABS[index].page);
        // A refused tab stays empty while the start page takes over.
        if (!component) return;
        // loaded is read again after the await, so a page that another tab finished loading
        // meanwhile keeps its slot. The array is a new one because a signal compares by reference.
        this.loaded.set(this.loaded().map((known, i) => (i === index ? component : known)));
      } catch (error) {
        ErrorReporter.exception(error);
        return;
      }
    }
    // The outlet creates a newly loaded page only while rendering, so the hooks must wait for
    // that. The injector is passed because this can run after an await, outside any injection
    // context.
    afterNextRender({ read: () => this.entered(index) }, { injector: this.injector });
  }

  private entered(index: number): void {
    const component = this.loaded()[index];
    // Only loaded tabs have an outlet, so positions here don't match tab numbers: with just tab 2
    // loaded, its outlet sits at position 0. The class is compared instead, which needs a
    // different page class for each tab.
    const outlet = this.outlets().find((candidate) => candidate.componentInstance?.constructor === component);
    const page = outlet?.componentInstance as EnterHooks | undefined;
    page?.ionViewWillEnter?.();
    page?.ionViewDidEnter?.();
  }
}
