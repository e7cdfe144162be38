import { MediaTypes, type MediaType } from '../../core/media-upload.model';

/** The camera's file name: after the address's last "/", up to its last "?" when it has one. */
export function cameraFileName(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const query = name.lastIndexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/** The address split at its last "/": the directory keeps the "/". */
export function splitAddress(address: string): { directory: string; name: string } {
  const at = address.lastIndexOf('/') + 1;
  return { directory: address.slice(0, at), name: address.slice(at) };
}

/** The address with the "file://" scheme, unless it has it or "cdvfile://" already. */
export function withFileScheme(address: string): string {
  return address.startsWith('file://') || address.startsWith('cdvfile://') ? address : 'file://' + address;
}

/** A copy's new name: the time in milliseconds and the picked name's extension, or its whole name without one. */
export function copyName(now: number, pickedName: string): string {
  const dot = pickedName.lastIndexOf('.');
  return String(now) + (dot < 0 ? pickedName : pickedName.slice(dot));
}

/** The media type a browser file's mime type names; the current type when it names none. */
export function typeFromMime(mime: string, current: MediaType | null): MediaType | null {
  if (mime.includes('image')) return MediaTypes.Image;
  if (mime.includes('video')) return MediaTypes.Video;
  if (mime.includes('audio')) return MediaTypes.Audio;
  return current;
}

/** Reads a picked file as data text. */
export function readAsDataText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read.'));
    reader.readAsDataURL(file);
  });
}
