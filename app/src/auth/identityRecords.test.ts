/*
 * Pins down the text forms of the two identity records: the query strings built by RegisterRequest
 * and the JSON object of UserModel. Names, order and the treatment of absent values are compared
 * exactly, so renaming or moving a field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from '../testing/builders.ts';
import { RegisterRequest } from '../api/RegisterRequest.ts';
import { UserModel, userModelKeys } from '../api/UserModel.ts';

describe('RegisterRequest query strings', () => {
  // A fresh request has no field set, so this shows that an absent value keeps its place as the
  // word null instead of dropping its parameter.
  it('writes all ten approval parameters in order, absent ones as "null"', () => {
    expect(new RegisterRequest().toRegisterString()).toBe(
      '?id=null&P_USER_CIVIL_ID=null&P_USER_PHONE_NO=null&P_USER_MAIL=null&P_USER_DEVICE_ID=null' +
        '&P_IS_PHYSICAL_DEVICE=null&P_DEVICE_HARDWARE_TYPE=null&P_DEVICE_MODEL=null' +
        '&P_DEVICE_OS_VERSION=null&P_DEVICE_OS_NAME=null',
    );
  });

  // A bare "&" would end the parameter early, and many query parsers read a bare "+" as a space.
  // Hence "+965 5000" must become "%2B965%205000".
  it('puts the phone before the e-mail and percent-encodes "+", "&" and spaces', () => {
    const r = Object.assign(new RegisterRequest(), {
      id: 'r 1',
      userCivilId: '285010100011',
      userPhoneNo: '+965 5000',
      userMail: 'a+b&c@x.com',
      ipAddress: '10.0.0.1',
    });
    // Anchored at the start and open at the end: the parameters after the e-mail are not compared
    // here.
    expect(r.toRegisterString()).toMatch(
      /^\?id=r%201&P_USER_CIVIL_ID=285010100011&P_USER_PHONE_NO=%2B965%205000&P_USER_MAIL=a%2Bb%26c%40x\.com&/,
    );
    expect(r.toSignInString()).toBe('?P_CIVIL_ID=285010100011&P_IP_ADDRESS=10.0.0.1');
  });
});

describe('UserModel', () => {
  it('writes its 25 keys in order, absent values as null', () => {
    // JSON text drops undefined properties, so the two absent fields must turn into null for their
    // keys to survive.
    const json = UserModel.toJson(makeUser({ useR_MAIL: undefined, isValid: undefined }));
    expect(Object.keys(json)).toEqual([...userModelKeys]);
    expect(Object.keys(json)).toHaveLength(25);
    expect(json.useR_MAIL).toBeNull();
    expect(json.isValid).toBeNull();
  });

  it('round-trips through its JSON text, absent fields included', () => {
    const user = makeUser({ useR_NAME_EN: undefined, statusDescEN: undefined });
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(UserModel.toJson(user))));
    // toEqual treats an undefined property like a missing one but not like null, so fromJson has
    // to turn the nulls back.
    expect(back).toEqual(user);
  });

  it.each([
    ['a number for a text', { status: 1 }],
    ['a text for the truth value', { isValid: 'true' }],
  ])('fails on %s', (_name, wrong) => {
    // The wrong value overwrites one field of an otherwise complete record, which leaves its type
    // as the reason for the throw.
    expect(() => UserModel.fromJson({ ...UserModel.toJson(makeUser()), ...wrong })).toThrow();
  });
});
