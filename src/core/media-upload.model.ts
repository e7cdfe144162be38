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

/** Where an upload comes from; it decides the server path and the file's form field. */
export const MediaUploadSources = Object.freeze({
  Post: 'post',
  Profile: 'myprofile',
  Team: 'team',
  Icon: 'icon',
  Reward: 'reward',
} as const);

export type MediaUploadSource = (typeof MediaUploadSources)[keyof typeof MediaUploadSources];

export const MediaTypes = Object.freeze({
  Audio: 'audio',
  Image: 'image',
  Video: 'video',
  Unsupported: 'unsupported',
} as const);

export type MediaType = (typeof MediaTypes)[keyof typeof MediaTypes];

/** Texts the upload components show. */
export const MediaErrorMessages = Object.freeze({
  CapturingAudio: 'Error while capturing audio.',
  CapturingImage: 'Error while capturing image.',
  CapturingVideo: 'Error while capturing video.',
  Selecting: 'Error while selecting media.',
  Storing: 'Error while storing media.',
  Uploading: 'Error while uploading media.',
} as const);

interface SourceRoute {
  /** Null when the caller must give the path (a team's photo has no path of its own). */
  readonly path: string | null;
  readonly fileKey: 'file' | 'photo';
}

/** "{facilityId}" is filled with the current facility's id. */
export const FACILITY_ID_PLACEHOLDER = '{facilityId}';

const SOURCE_ROUTES: Readonly<Record<MediaUploadSource, SourceRoute>> = Object.freeze({
  post: { path: '/api/v1/media', fileKey: 'file' },
  myprofile: { path: '/api/v1/users/me/photo', fileKey: 'photo' },
  team: { path: null, fileKey: 'photo' },
  icon: { path: `/api/v1/facilities/${FACILITY_ID_PLACEHOLDER}/icon`, fileKey: 'photo' },
  reward: { path: '/api/v1/cm/rewards/upload-image', fileKey: 'photo' },
});

function routeOf(source: string): SourceRoute {
  return Object.hasOwn(SOURCE_ROUTES, source)
    ? SOURCE_ROUTES[source as MediaUploadSource]
    : SOURCE_ROUTES.post;
}

/** The server path of a source, with the facility placeholder unfilled; any other source posts as "post". */
export function sourcePath(source: string): string | null {
  return routeOf(source).path;
}

/** The form field that carries the file for a source. */
export function sourceFileKey(source: string): 'file' | 'photo' {
  return routeOf(source).fileKey;
}

function member(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The uploaded record of an upload's answer, or null when the upload failed: no answer (a failed
 * request or a body that is not JSON), an answer carrying an `error`, or one without `data`.
 */
export function uploadedMedia<T = Record<string, unknown>>(answer: unknown): T | null {
  const error = member(answer, 'error');
  if (error !== undefined && error !== null && error !== false && error !== '') return null;
  const data = member(answer, 'data');
  return data === undefined || data === null ? null : (data as T);
}
