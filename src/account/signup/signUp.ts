import { db } from '@/core/data/database';
import type { UserRecord } from '@/core/data/records';
import { auth, type AuthService, type AuthUser } from '@/platform/auth';
import type { Database } from '@/platform/documents';
import { EmailInput, PasswordInput, PhoneInput, TextInput, type FieldTableEntry } from '@/ui/form';

export interface SignUpValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone?: string;
}

export type SignUpFieldName = keyof SignUpValues;

export const PASSWORD_LENGTH_MESSAGE = 'Password must be at least 8 characters';

/** Every field the sign-up form can show, in display order. */
export const SIGN_UP_FIELDS: readonly FieldTableEntry<SignUpFieldName>[] = Object.freeze([
  { name: 'firstName', label: 'First Name', required: true, component: TextInput },
  { name: 'lastName', label: 'Last name', required: true, component: TextInput },
  { name: 'email', label: 'Email', required: true, component: EmailInput },
  {
    name: 'password',
    label: 'Password (8+ characters)',
    required: true,
    rules: { minLength: { value: 8, message: PASSWORD_LENGTH_MESSAGE } },
    component: PasswordInput,
  },
  { name: 'phone', label: 'Phone Number (recommended)', required: false, component: PhoneInput },
]);

/**
 * The fields shown for a studio's phone requirement: "optional" keeps the phone field, "required"
 * makes it required, anything else (or no studio record yet) leaves it out.
 */
export function signUpFieldList(phoneRequirement: unknown): FieldTableEntry<SignUpFieldName>[] {
  return SIGN_UP_FIELDS.flatMap((field) => {
    if (field.name !== 'phone') return [field];
    if (phoneRequirement === 'optional') return [field];
    if (phoneRequirement === 'required') return [{ ...field, required: true }];
    return [];
  });
}

/** The client's document written at sign-up, whole. */
export function buildUserDocument(
  user: Pick<AuthUser, 'uid' | 'email'>,
  values: SignUpValues,
  withPhone: boolean,
): Partial<UserRecord> {
  return {
    authID: user.uid,
    firstName: values.firstName,
    lastName: values.lastName,
    email: user.email ?? values.email,
    ...(withPhone ? { phone: values.phone ?? '' } : {}),
    createdSource: 'app_signup',
  };
}

function sameAddress(a: string | null | undefined, b: string): boolean {
  return !!a && a.trim().toLowerCase() === b.trim().toLowerCase();
}

export interface SignUpDeps {
  authService?: AuthService;
  database?: Database;
}

/** The account exists and is signed in, but its document could not be written. */
export class UserDocumentError extends Error {
  readonly uid: string;
  constructor(uid: string, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'UserDocumentError';
    this.uid = uid;
  }
}

/**
 * Creates the account and writes its document; resolves with the account's ID. `pendingUid` names an
 * account that this screen created earlier but whose document write failed: while it is still the
 * signed-in account and has the typed e-mail, only the document is written again.
 */
export async function signUp(
  values: SignUpValues,
  withPhone: boolean,
  pendingUid: string | null,
  { authService = auth, database = db() }: SignUpDeps = {},
): Promise<string> {
  const current = authService.currentUser();
  const retry =
    current !== null &&
    pendingUid !== null &&
    !current.isAnonymous &&
    current.uid === pendingUid &&
    sameAddress(current.email, values.email);
  const user = retry
    ? current
    : await authService.createUserWithEmailAndPassword(values.email, values.password);
  try {
    await database
      .collection('users')
      .doc(user.uid)
      .set(buildUserDocument(user, values, withPhone));
  } catch (error) {
    throw new UserDocumentError(user.uid, error);
  }
  return user.uid;
}
