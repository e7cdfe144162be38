/**
 * The switch through which a browser test runs the app as a device: the test sets
 * `window.__qvSimulatedDevice` before start-up (see e2e/support/device-mode.ts). Ports whose plug-in
 * cannot run in a browser read their stand-ins' hooks from the same record, so a test can, say, tap a
 * push notification. Off unless a test sets it.
 */
export interface SimulatedDevice {
  readonly platform: 'ios' | 'android';
  /** Hooks that stand-in ports add for the test to call, keyed by port. */
  readonly hooks: Record<string, unknown>;
}

const SWITCH = '__qvSimulatedDevice';

export function simulatedDevice(): SimulatedDevice | null {
  const value = (globalThis as Record<string, unknown>)[SWITCH] as
    { platform?: unknown; hooks?: Record<string, unknown> } | undefined;
  if (!value || (value.platform !== 'ios' && value.platform !== 'android')) return null;
  value.hooks ??= {};
  return value as SimulatedDevice;
}
