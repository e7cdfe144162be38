/*
 * Pins down that isVisible captures the flag when it is called, not when it is subscribed to, and
 * completes after that one value.
 */
import { ModalMonitor } from './modal-monitor.service';

describe('ModalMonitor', () => {
  it('answers not visible before anything was stored, and the flag of the moment of the call', () => {
    const monitor = new ModalMonitor();
    const heard: boolean[] = [];
    let ended = false;
    monitor.isVisible().subscribe({ next: (v) => heard.push(v), complete: () => (ended = true) });
    expect(heard).toEqual([false]);
    expect(ended).toBe(true);

    // Asked before the flag is set but subscribed after, so it still yields false.
    const asked = monitor.isVisible();
    monitor.setVisible(true);
    asked.subscribe((v) => heard.push(v));
    monitor.isVisible().subscribe((v) => heard.push(v));
    expect(heard).toEqual([false, false, true]);
  });
});
