/** A device bound to a user for pushes. */
export interface DeviceRecord {
  id: number;
  user_id: number;
  platform: string;
  uuid: string;
  token: string;
  notifications_enabled: boolean;
  push_provider: string;
}

/** No device is registered until the app registers one. */
export function seedDevices(): DeviceRecord[] {
  return [];
}
