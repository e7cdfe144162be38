/** One file of a multipart form, as the tenant keeps it. */
export interface FormFile {
  readonly filename: string;
  readonly type: string;
  readonly size: number;
  readonly bytes: Buffer;
}

/** A parsed multipart body: text fields and files by field name (a repeated name keeps its last). */
export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: Record<string, FormFile>;
}

export function isMultipart(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().startsWith('multipart/form-data');
}

/** Parses with the platform's own form reader; a malformed body throws. */
export async function parseMultipart(bytes: Buffer, contentType: string): Promise<MultipartBody> {
  const form = await new Response(new Uint8Array(bytes), {
    headers: { 'content-type': contentType },
  }).formData();
  const fields: Record<string, string> = {};
  const files: Record<string, FormFile> = {};
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else {
      const content = Buffer.from(await value.arrayBuffer());
      files[name] = { filename: value.name, type: value.type, size: content.length, bytes: content };
    }
  }
  return { fields, files };
}
