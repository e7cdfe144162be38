/*
 * Checks both ways a loading state is shown, through the output alone or through an overlay,
 * including a close that overtakes the overlay's creation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingIndicator } from './loading-indicator';

@Component({ selector: 'loading-host', template: '' })
class LoadingHost extends LoadingIndicator {
  /**
   * The controller field is protected, so a subclass has to set it for the tests.
   */
  useOverlay(create: LoadingIndicator['loadingCtrl']): void {
    this.loadingCtrl = create;
  }
}

describe('the loading state', () => {
  const host = () => {
    const instance = TestBed.createComponent(LoadingHost).componentInstance;
    const told: boolean[] = [];
    instance.loadingChanged.subscribe((value) => told.push(value));
    return { instance, told };
  };

  it('is announced without an overlay service', async () => {
    const { instance, told } = host();
    await instance.showLoading();
    expect(instance.isLoading()).toBe(true);
    await instance.closeLoading();
    expect(instance.isLoading()).toBe(false);
    expect(told).toEqual([true, false]);
  });

  it('shows a crescent overlay and dismisses it; one that arrives after the close is never shown and leaves the page', async () => {
    const overlay = {
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
      remove: vi.fn(),
    };
    const create = vi.fn(() => Promise.resolve(overlay as unknown as HTMLIonLoadingElement));
    const { instance, told } = host();
    instance.useOverlay({ create });
    await instance.showLoading();
    expect(create).toHaveBeenCalledWith({ spinner: 'crescent' });
    await instance.closeLoading();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
    expect(overlay.remove).not.toHaveBeenCalled();

    // Forgets the first round's call, so the check below covers only the second.
    overlay.present.mockClear();
    // Left unawaited on purpose: the close runs while create is still pending and finds no overlay
    // to dismiss. It therefore emits false, the single value told holds, since the first round
    // went through the overlay and emitted nothing.
    const showing = instance.showLoading();
    await instance.closeLoading();
    await showing;
    expect(overlay.present).not.toHaveBeenCalled();
    expect(overlay.remove).toHaveBeenCalledOnce();
    expect(told).toEqual([false]);
  });
});
