/** One of the studio's own client questions, as the studio's field list returns it. */
export interface CustomField {
  id: string;
  /** "small_text", "medium_text", "dropdown_options", "date", "number" or "checkbox". */
  type?: string;
  question?: string;
  options?: string[];
  requiredAtCheckout?: boolean;
  askAtCheckout?: boolean;
  askInAccountSettings?: boolean;
  /** The client's stored answer, added from the client's answers. */
  answer?: unknown;
  [key: string]: unknown;
}

/** One question of a form. */
export interface FormField {
  customFieldId?: string;
  question: string;
  htmlLabel?: string;
  /** The field's kind: "sm", "md", "dropdown", "checkbox", "numeric", "client-birthday", … */
  size: string;
  isRequired?: boolean;
  answer?: unknown;
  /** The choices of a dropdown joined by commas. */
  options?: string;
  [key: string]: unknown;
}

/** One form the client answers; a checkout's forms keep every key the server gave them. */
export interface CustomForm {
  id: string;
  title?: string;
  name?: string;
  subtitle?: string;
  fields?: FormField[];
  complete?: boolean;
  [key: string]: unknown;
}

export interface CustomFormData {
  /** The form built from the studio's own questions. */
  customFields?: CustomForm;
  /** The checkout's forms by ID. */
  forms?: Record<string, CustomForm>;
}

/** Where the forms are answered. */
export type FormOrigin = 'checkout' | 'accountSettings';
