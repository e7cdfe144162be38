import { Injectable } from '@angular/core';
import { type Observable, of } from 'rxjs';

/** Whether a full-screen guard (the PIN lock screen) is showing; unset, it counts as not showing. */
@Injectable({ providedIn: 'root' })
export class ModalMonitor {
  private visible = false;

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** Yields once the flag as it stands at the call, then ends; later changes are not heard. */
  isVisible(): Observable<boolean> {
    return of(this.visible);
  }
}
