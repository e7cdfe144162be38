/** The multipart options of one upload. */
export interface MediaUploadOptions {
  /** Form field of the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Filled with the authorisation when the upload starts. */
  headers: Record<string, string>;
  params: { fileName: string; path: string };
  /** Set on a device to stream the file in chunks. */
  chunkedMode?: boolean;
}

export interface MediaUploadTarget {
  /** Server path; null means it follows from `from`. */
  path: string | null;
  /** The upload source ("post", "myprofile", "team", "icon", "reward", …). */
  from: string;
  options: MediaUploadOptions;
}

export interface MediaUploadLocal {
  name: string;
  /** On a device the directory that holds the file; in a browser the picked file itself. */
  path: string | Blob;
}

interface MediaUploadDefaults {
  'upload.options': MediaUploadOptions;
  from: string;
  upload: MediaUploadTarget;
}

/** The description of one file to upload. */
export class MediaUpload {
  readonly type: string | null;
  readonly upload: MediaUploadTarget;
  readonly local: MediaUploadLocal;

  /** `type` is a media type ("image", "video", "audio") or null when none is set. */
  constructor(type: string | null, upload: MediaUploadTarget, local: MediaUploadLocal) {
    this.type = type;
    this.upload = upload;
    this.local = local;
    upload.options.fileName = local.name;
    upload.options.params.fileName = local.name;
  }

  /** Fresh default values by key, new objects on every call; an unknown key gives null. */
  static getDefault<K extends keyof MediaUploadDefaults>(key: K): MediaUploadDefaults[K];
  static getDefault(key: string): null;
  static getDefault(key: string): MediaUploadDefaults[keyof MediaUploadDefaults] | null {
    switch (key) {
      case 'upload.options':
        return defaultOptions();
      case 'from':
        return 'post';
      case 'upload':
        return { path: null, from: 'post', options: defaultOptions() };
      default:
        return null;
    }
  }
}

function defaultOptions(): MediaUploadOptions {
  return {
    fileKey: 'file',
    fileName: '',
    mimeType: 'multipart/form-data',
    headers: {},
    params: { fileName: '', path: 'media' },
  };
}
