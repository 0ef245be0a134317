export type LoginField = 'nspace' | 'uname' | 'password';

export interface LoginFormValues {
  nspace: string;
  uname: string;
  password: string;
}

const EMPTY_FIELD_MESSAGES: readonly (readonly [LoginField, string])[] = [
  ['nspace', 'Please enter Operator Code'],
  ['uname', 'Please enter Username'],
  ['password', 'Please enter Password'],
];

/** The first empty field and its message; nothing is trimmed, so blanks count as filled. */
export function firstEmptyField(
  values: LoginFormValues,
): { field: LoginField; message: string } | undefined {
  for (const [field, message] of EMPTY_FIELD_MESSAGES) {
    if (values[field] === '') return { field, message };
  }
  return undefined;
}
