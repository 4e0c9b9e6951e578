import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

export type FieldValue = string | string[];

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

/** The fields and files of a form post, the same shape for url-encoded and multipart bodies. */
export interface Form {
  fields: Record<string, FieldValue>;
  files: UploadedFile[];
}

const forms = new WeakMap<FastifyRequest, Form>();

/** Url-encoded body → fields; a key sent more than once (e.g. "deleted_attach[]") becomes an array. */
export function parseUrlEncoded(body: string): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = Object.create(null);
  for (const [key, value] of new URLSearchParams(body)) addField(fields, key, value);
  return { ...fields };
}

function addField(fields: Record<string, FieldValue>, key: string, value: string): void {
  const prev = fields[key];
  if (prev === undefined) fields[key] = value;
  else if (Array.isArray(prev)) prev.push(value);
  else fields[key] = [prev, value];
}

function isPart(v: unknown): v is MultipartFile | MultipartValue {
  return typeof v === 'object' && v !== null && 'type' in v && 'fieldname' in v;
}

/** Builds the request's form once (from a preHandler hook); later reads use `formOf`. */
export async function readForm(req: FastifyRequest): Promise<Form> {
  const cached = forms.get(req);
  if (cached) return cached;
  const form: Form = { fields: {}, files: [] };
  const body = req.body;
  if (req.isMultipart() && body && typeof body === 'object') {
    const fields: Record<string, FieldValue> = Object.create(null);
    for (const entry of Object.values(body as Record<string, unknown>)) {
      for (const part of Array.isArray(entry) ? entry : [entry]) {
        if (!isPart(part)) continue;
        if (part.type === 'file') {
          const data = await part.toBuffer();
          form.files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            size: data.length,
            data,
          });
        } else {
          addField(fields, part.fieldname, String(part.value));
        }
      }
    }
    form.fields = { ...fields };
  } else if (body && typeof body === 'object' && !Array.isArray(body)) {
    // Url-encoded (already parsed to fields) or a JSON object from a test helper.
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (Array.isArray(value)) form.fields[key] = value.map(String);
      else if (value !== undefined && value !== null) form.fields[key] = String(value);
    }
  }
  forms.set(req, form);
  return form;
}

export function formOf(req: FastifyRequest): Form {
  return forms.get(req) ?? { fields: {}, files: [] };
}

/** The first value of a field, or undefined when it was not sent. */
export function field(req: FastifyRequest, name: string): string | undefined {
  const value = formOf(req).fields[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The files sent under one part name. */
export function filesOf(req: FastifyRequest, name: string): UploadedFile[] {
  return formOf(req).files.filter((f) => f.field === name);
}
