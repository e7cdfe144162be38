/*
 * Checks how the terms modal closes and how it opens the full text, with the host modal and the
 * navigation mocked. The mocks are shared by the tests, so `open` clears their recorded calls
 * before it renders the component.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../core/modal-controller';
import { NavigationService } from '../../core/navigation.service';
import { AcceptTosComponent } from './accept-tos.component';

describe('AcceptTosComponent', () => {
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const navigation = { modal: vi.fn(() => Promise.resolve({})) };

  async function open() {
    vi.clearAllMocks();
    // The empty ModalController has no `dismiss`, so a close that bypassed the host modal would
    // throw.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: modal },
        { provide: ModalController, useValue: {} },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(AcceptTosComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('closes with true once, however often the button is tapped', async () => {
    const { fixture, element } = await open();
    const accept = [...element.querySelectorAll('ion-button')].find((button) =>
      button.textContent?.includes('I Accept Terms of Service'),
    ) as HTMLElement;
    // Nothing is awaited between the taps, so the second can arrive before a render disables the
    // button.
    accept.click();
    accept.click();
    await fixture.whenStable();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('opens the terms over itself and stays open', async () => {
    const { element } = await open();
    (element.querySelector('a.terms-link') as HTMLElement).click();
    expect(navigation.modal).toHaveBeenCalledExactlyOnceWith('LegalPage', {
      legalDocName: 'terms_of_service',
      pageTitle: 'Terms of Service',
    });
    // Reading the terms must not count as accepting them.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
