import { queryString } from './http.ts';

/** The request state of one sign-in attempt, filled in steps. */
export class RegisterRequest {
  id?: string | undefined;
  userCivilId?: string | undefined;
  userMail?: string | undefined;
  userPhoneNo?: string | undefined;
  ipAddress?: string | undefined;
  deviceId?: string | undefined;
  isPhysicalDevice?: string | undefined;
  deviceHardwareType?: string | undefined;
  deviceModel?: string | undefined;
  deviceOsVersion?: string | undefined;
  deviceOsName?: string | undefined;

  /** The approval check's query, in this exact order (phone before e-mail). */
  toRegisterString(): string {
    return queryString([
      ['id', this.id],
      ['P_USER_CIVIL_ID', this.userCivilId],
      ['P_USER_PHONE_NO', this.userPhoneNo],
      ['P_USER_MAIL', this.userMail],
      ['P_USER_DEVICE_ID', this.deviceId],
      ['P_IS_PHYSICAL_DEVICE', this.isPhysicalDevice],
      ['P_DEVICE_HARDWARE_TYPE', this.deviceHardwareType],
      ['P_DEVICE_MODEL', this.deviceModel],
      ['P_DEVICE_OS_VERSION', this.deviceOsVersion],
      ['P_DEVICE_OS_NAME', this.deviceOsName],
    ]);
  }

  /** The sign-in call's query. */
  toSignInString(): string {
    return queryString([
      ['P_CIVIL_ID', this.userCivilId],
      ['P_IP_ADDRESS', this.ipAddress],
    ]);
  }

  /** Copies the six device fields of a device description. */
  copyDeviceFields(from: RegisterRequest): void {
    this.deviceId = from.deviceId;
    this.isPhysicalDevice = from.isPhysicalDevice;
    this.deviceHardwareType = from.deviceHardwareType;
    this.deviceModel = from.deviceModel;
    this.deviceOsVersion = from.deviceOsVersion;
    this.deviceOsName = from.deviceOsName;
  }
}
