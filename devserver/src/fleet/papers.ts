import type { Context } from "hono";
import type { JsonBody } from "../body";
import type { DevApp, DevContext, DevEnv } from "../context";
import { FieldErrors } from "../fields";
import { currentAccount, requirePermission } from "../guard";
import { pageOf, pageRequest } from "../paging";
import { badRequest, notFound } from "../problem";
import { attachment } from "../sample_files";
import { fileBytes, type Paper, type StoredFile } from "../world/files";
import type { IdKind } from "../world/ids";
import { inScope, type Owned } from "../world/scope";
import type { Table } from "../world/table";
import { daysUntil } from "../world/time";
import { type World, worldOf } from "../world/world";
import { recordId } from "./common";

type Ctx = Context<DevEnv>;

/** What every kind of paper keeps: the dates judged for expiry and an optional file. */
export type StoredPaper = Pick<Paper, "id" | "tenantId" | "issuedOn" | "expiresOn" | "file">;

type OwnerField = "vehicleId" | "driverId";

/** What one kind of paper (vehicle document, driver document, licence) needs to be served. */
export interface PaperKind<P extends StoredPaper, F extends object> {
  readonly path: string;
  readonly what: string;
  /** The permission keys are the prefix and ".view", ".create", ".edit", ".delete". */
  readonly keyPrefix: string;
  readonly idKind: IdKind;
  /** The query member and form field naming the owner ("vehicleId" for the "VehicleId" part). */
  readonly ownerField: OwnerField;
  readonly ownerWhat: string;
  readonly owners: (w: World) => Table<Owned & { readonly id: string }>;
  /** The owner as a seeded paper's drawn file names it. */
  readonly ownerName: (w: World, ownerId: string) => string;
  readonly papers: (w: World) => Table<P>;
  /** The paper's own fields from the form; their errors go under the form's field names. */
  readonly fields: (e: FieldErrors, form: JsonBody) => F;
  /** The answer's members besides the id, the owner, the dates and the file. */
  readonly members: (paper: P) => Record<string, unknown>;
  /** The heading and the number a seeded paper's drawn file shows. */
  readonly heading: (paper: P) => string;
  readonly number: (paper: P) => string | null;
  /** Keeps the owner's other papers in step after a write (one primary licence). */
  readonly saved?: (w: World, paper: P) => void;
}

const contentTypes: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};
const largestFile = 10 * 1024 * 1024;

const camel = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);

interface Form {
  /** The text parts under camel-case names ("LicenseClass" → "licenseClass"). */
  readonly fields: JsonBody;
  readonly file: File | null;
}

async function readForm(c: Ctx): Promise<Form> {
  const type = c.req.header("content-type") ?? "";
  if (!type.toLowerCase().startsWith("multipart/form-data"))
    throw badRequest("Send the paper as a multipart form.");
  let parts: Record<string, string | File | (string | File)[]>;
  try {
    parts = await c.req.parseBody({ all: true });
  } catch {
    throw badRequest("The form could not be read.");
  }
  const fields: JsonBody = {};
  let file: File | null = null;
  for (const [name, value] of Object.entries(parts)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (name === "file") file = first instanceof File ? first : null;
    else if (typeof first === "string") fields[camel(name)] = first;
  }
  return { fields, file };
}

/** A form's digits-only text as the number it stands for, so the code checks read it. */
export function formCode(form: JsonBody, field: string): void {
  const value = form[field];
  if (typeof value === "string" && /^\d+$/.test(value.trim())) form[field] = Number(value);
}

/** A form's "true"/"false" as a boolean. */
export function formFlag(form: JsonBody, field: string): void {
  const value = form[field];
  if (value === "true" || value === "false") form[field] = value === "true";
}

/**
 * The uploaded file as it is kept. Its content type comes from the extension, never from the sender, so a
 * stored file is served as the kind of document it claims to be and nothing else.
 */
async function storedFile(e: FieldErrors, file: File | null): Promise<StoredFile | null> {
  if (!file) return null;
  const fileName = (file.name.split(/[\\/]/).pop() ?? "").trim().slice(-200) || "file";
  const contentType = contentTypes[fileName.split(".").pop()?.toLowerCase() ?? ""];
  if (!contentType) e.add("file", "This file type is not supported.");
  else if (file.size > largestFile) e.add("file", "The file is larger than 10 MB.");
  else if (file.size === 0) e.add("file", "The file is empty.");
  else return { fileName, contentType, bytes: new Uint8Array(await file.arrayBuffer()) };
  return null;
}

/** The members every paper answers: its dates, the days left and its file. */
function paperMembers(p: StoredPaper) {
  return {
    issuedOn: p.issuedOn,
    expiresOn: p.expiresOn,
    daysToExpiry: daysUntil(p.expiresOn, Date.now()),
    hasFile: p.file !== null,
    fileName: p.file?.fileName ?? null,
  };
}

/** An expiry before the issue day is refused under "ExpiresOn"; the same day passes. */
export function checkPaperDates(e: FieldErrors, issuedOn: string | null, expiresOn: string | null): void {
  if (issuedOn !== null && expiresOn !== null && expiresOn < issuedOn)
    e.add("expiresOn", "The end must not be before the start.");
}

/** The list, file, create, update and delete paths of one kind of paper. */
export function registerPapers<P extends StoredPaper, F extends object>(
  app: DevApp,
  dev: DevContext,
  kind: PaperKind<P, F>,
): void {
  const keys = (action: string) => `${kind.keyPrefix}.${action}`;
  const ownerOf = (paper: P) => (paper as unknown as Record<OwnerField, string>)[kind.ownerField];
  const record = (paper: P) => ({
    id: paper.id,
    [kind.ownerField]: ownerOf(paper),
    ...kind.members(paper),
    ...paperMembers(paper),
  });
  const ownerVisible = (c: Ctx, w: World, ownerId: string | undefined) => {
    const owner = kind.owners(w).get(ownerId);
    return owner && inScope(c, owner) ? owner : undefined;
  };
  const paperOf = (c: Ctx, w: World) => {
    const paper = kind.papers(w).get(c.req.param("id"));
    if (!paper || paper.tenantId !== currentAccount(c).tenantId || !ownerVisible(c, w, ownerOf(paper)))
      throw notFound(`No such ${kind.what}.`);
    return paper;
  };

  app.get(kind.path, requirePermission(keys("view")), (c) => {
    const w = worldOf(dev);
    const ownerId = c.req.query(kind.ownerField);
    if (!ownerId) throw badRequest(`Say whose papers to list in ${kind.ownerField}.`);
    if (!ownerVisible(c, w, ownerId)) throw notFound(`No such ${kind.ownerWhat}.`);
    const rows = kind.papers(w).where((p) => ownerOf(p) === ownerId);
    return c.json(pageOf(rows, pageRequest(c), record));
  });

  app.get(`${kind.path}/${recordId}/view`, requirePermission(keys("view")), (c) => {
    const w = worldOf(dev);
    const paper = paperOf(c, w);
    if (!paper.file) throw notFound(`This ${kind.what} has no file.`);
    const bytes = fileBytes(paper.file, [
      kind.heading(paper),
      kind.ownerName(w, ownerOf(paper)),
      `Number ${kind.number(paper) ?? "-"}`,
      `Expires ${paper.expiresOn ?? "-"}`,
    ]);
    return c.body(new Uint8Array(bytes), 200, {
      "Content-Type": paper.file.contentType,
      "Content-Disposition": attachment(paper.file.fileName),
      "X-Content-Type-Options": "nosniff",
    });
  });

  app.post(kind.path, requirePermission(keys("create")), async (c) => {
    const w = worldOf(dev);
    const form = await readForm(c);
    const e = new FieldErrors();
    const ownerId = e.text(form.fields, kind.ownerField, 100, { required: true });
    if (ownerId !== null && !ownerVisible(c, w, ownerId))
      e.add(kind.ownerField, `Choose a ${kind.ownerWhat}.`);
    const fields = kind.fields(e, form.fields);
    const file = await storedFile(e, form.file);
    e.throwIfAny();
    const paper = {
      id: w.ids.next(kind.idKind),
      tenantId: currentAccount(c).tenantId ?? "",
      [kind.ownerField]: ownerId,
      ...fields,
      file,
    } as unknown as P;
    kind.papers(w).add(paper);
    kind.saved?.(w, paper);
    return c.json(record(paper), 201);
  });

  app.put(`${kind.path}/${recordId}`, requirePermission(keys("edit")), async (c) => {
    const w = worldOf(dev);
    const paper = paperOf(c, w);
    const form = await readForm(c);
    const e = new FieldErrors();
    formFlag(form.fields, "removeFile");
    const removeFile = e.flag(form.fields, "removeFile", false);
    const fields = kind.fields(e, form.fields);
    const file = await storedFile(e, form.file);
    e.throwIfAny();
    Object.assign(paper, fields);
    if (file) paper.file = file;
    else if (removeFile) paper.file = null;
    kind.saved?.(w, paper);
    return c.json(record(paper));
  });

  app.delete(`${kind.path}/${recordId}`, requirePermission(keys("delete")), (c) => {
    const w = worldOf(dev);
    kind.papers(w).remove(paperOf(c, w).id);
    return c.body(null, 204);
  });
}

/** The fields of a document (vehicle or driver): type, title, number, authority, dates and notes. */
export type DocumentFields = Omit<Paper, "id" | "tenantId" | "file">;

export const documentTypeCodes = [1, 2, 3, 4, 9] as const;

export function documentFields(e: FieldErrors, form: JsonBody): DocumentFields {
  formCode(form, "documentType");
  const fields: DocumentFields = {
    documentType: e.choice(form, "documentType", documentTypeCodes) ?? 9,
    title: e.text(form, "title", 200, { required: true }) ?? "",
    number: e.text(form, "number", 100),
    issuingAuthority: e.text(form, "issuingAuthority", 200),
    issuedOn: e.day(form, "issuedOn"),
    expiresOn: e.day(form, "expiresOn"),
    notes: e.text(form, "notes", 2000),
  };
  checkPaperDates(e, fields.issuedOn, fields.expiresOn);
  return fields;
}

/** A kind of document: a vehicle's or a driver's, alike but for their owner. */
export function documentKind<D extends DocumentFields & StoredPaper>(
  kind: Pick<
    PaperKind<D, DocumentFields>,
    "path" | "keyPrefix" | "idKind" | "ownerField" | "ownerWhat" | "owners" | "ownerName" | "papers"
  >,
): PaperKind<D, DocumentFields> {
  return {
    ...kind,
    what: "document",
    fields: documentFields,
    members: (d) => ({
      title: d.title,
      documentType: d.documentType,
      number: d.number,
      issuingAuthority: d.issuingAuthority,
      notes: d.notes,
    }),
    heading: (d) => d.title,
    number: (d) => d.number,
  };
}
