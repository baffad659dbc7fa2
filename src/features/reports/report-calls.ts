import type { Api } from '../../core/api/api';
import type { Params } from '../../core/api/form';
import { selectList } from '../../core/api/select-list';

/** The shared calls of the list, report and document screens: thin names over `Api`. */
export const ReportCalls = {
  /** A form post answered by positional rows. */
  rows: (api: Api, path: string, form: Params) => api.rows(path, form),
  /** A form post answered by JSON or by text, which is kept as text unless it holds JSON. */
  formJson: (api: Api, path: string, form: Params) => api.postForm(path, form),
  selectList,
  /** Posts a JSON map that makes the server generate a document, then downloads it. */
  pdfJson: (api: Api, path: string, body: Record<string, unknown>) =>
    api.generatedFile(path, { json: body }),
  /** Posts a form that makes the server generate a document, then downloads it. */
  pdfForm: (api: Api, path: string, form: Params) => api.generatedFile(path, { form }),
  /** Posts the pay slip list to "/pdf/salarySlips", then downloads the document it names. */
  pdfJsonBody: (api: Api, body: unknown[]) => api.generatedFile('/pdf/salarySlips', { json: body }),
};
