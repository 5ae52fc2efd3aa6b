import { z } from 'zod/mini';
import { textShape, truth, writeKeys } from './records.ts';

const textKeys = [
  'autH_DATE',
  'useR_CIVIL_ID',
  'useR_NAME_AR',
  'useR_NAME_EN',
  'useR_NATIONALITY_CODE',
  'useR_NATIONALITY_DESC_AR',
  'useR_NATIONALITY_DESC_EN',
  'useR_BIRTH_DATE',
  'useR_SEX_CODE',
  'useR_SEX_DESC_AR',
  'useR_SEX_DESC_EN',
  'statusDescEN',
  'useR_MAIL',
  'useR_DEVICE_ID',
  'useR_PHONE_NO',
  'devicE_OS_NAME',
  'devicE_OS_VERSION',
  'devicE_MODEL',
  'devicE_HARDWARE_TYPE',
  'iS_PHYSICAL_DEVICE',
  'token',
  'requesT_ID',
  'status',
  'statusDesc',
] as const;

/** The 25 keys in the order they are written. */
export const userModelKeys = [...textKeys, 'isValid'] as const;

export const UserModelSchema = z.object({ ...textShape(textKeys), isValid: truth });

/** The signed-in user's identity record, with the bearer token. */
export type UserModel = z.output<typeof UserModelSchema>;

export const UserModel = {
  fromJson(json: unknown): UserModel {
    return UserModelSchema.parse(json);
  },
  /** All 25 keys in order, absent values as null. */
  toJson(model: UserModel): Record<string, unknown> {
    return writeKeys(model, userModelKeys);
  },
};
