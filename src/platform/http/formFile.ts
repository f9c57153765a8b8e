import { Files, pathOfFileUri } from '../fs';
import { facility } from '../registry';

export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

/** Makes multipart forms the platform's fetch can send, with files on the device in them. */
export interface MultipartForms {
  create(): FormData;
  appendFile(form: FormData, field: string, file: FormFile): Promise<void>;
}

/** Browsers (and Node): the file's bytes as a Blob. */
export function blobForms(FormDataClass: typeof FormData = FormData, BlobClass: typeof Blob = Blob): MultipartForms {
  return {
    create: () => new FormDataClass(),
    async appendFile(form, field, file) {
      const bytes = await Files.readBytes(pathOfFileUri(file.uri));
      form.append(field, new BlobClass([bytes as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
    },
  };
}

/** Phones: the platform's form data reads the file itself from its URI. */
export const uriForms: MultipartForms = {
  create: () => new FormData(),
  async appendFile(form, field, file) {
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
};

const slot = facility<MultipartForms>('multipart forms');
export const installMultipartForms = slot.install;
export const MultipartForm: MultipartForms = {
  create: () => slot.get().create(),
  appendFile: (form, field, file) => slot.get().appendFile(form, field, file),
};
