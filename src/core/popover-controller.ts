import { ElementRef, Injectable, inject } from '@angular/core';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that wraps it
import { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

/**
 * Ionic's popover controller, provided where it is first injected rather than by the app's start-up
 * providers, so that ion-popover is part of the chunks that open popovers and not of the main file.
 * Start-up code reaches it through `OverlayControllers.popovers()`. Where Ionic's own class is
 * provided (a test's stand-in), that one is used.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => inject(IonicPopoverController, { optional: true }) ?? new PopoverController(),
})
export class PopoverController extends IonicPopoverController {}

/**
 * Closes the popover the component is drawn in, with the data its opener reads, rather than the
 * topmost one (a select's own list may still lie above it while it closes). Ionic would hand the
 * element over as a field named "popover", a name it reserves and reports.
 */
export function injectHostPopoverDismiss(): (data?: unknown) => Promise<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  return (data) => host.nativeElement.closest('ion-popover')?.dismiss(data) ?? Promise.resolve(false);
}
