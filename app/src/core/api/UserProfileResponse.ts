import {
  asJsonObject,
  optionalInt,
  optionalString,
  requiredInt,
  strictCode,
  strictMessage,
  textForm,
  type JsonObject,
} from './envelope';

export class UserProfileData {
  constructor(
    readonly id: number,
    readonly mobile: string,
    readonly name: string | null = null,
    readonly age: number | null = null,
    readonly avatar: string | null = null,
    /** 1 male, 2 female. */
    readonly gender: number | null = null,
  ) {}

  static fromJson(json: JsonObject): UserProfileData {
    return new UserProfileData(
      requiredInt(json, 'id'),
      textForm(json.mobile) ?? '',
      optionalString(json, 'name'),
      optionalInt(json, 'age'),
      optionalString(json, 'avatar'),
      optionalInt(json, 'gender'),
    );
  }

  /** `id` and `mobile` always, the rest only when present. */
  toJson(): Record<string, string | number> {
    const out: Record<string, string | number> = { id: this.id, mobile: this.mobile };
    if (this.name !== null) out.name = this.name;
    if (this.age !== null) out.age = this.age;
    if (this.avatar !== null) out.avatar = this.avatar;
    if (this.gender !== null) out.gender = this.gender;
    return out;
  }
}

/** Strict envelope; success is `code` 0 or 200. */
export class UserProfileResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: UserProfileData | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  static fromJson(json: JsonObject): UserProfileResponse {
    const d = json.data;
    const data =
      d === undefined || d === null || typeof d === 'string'
        ? null
        : UserProfileData.fromJson(asJsonObject(d));
    return new UserProfileResponse(strictCode(json), strictMessage(json), data);
  }

  static failure(message: string): UserProfileResponse {
    return new UserProfileResponse(-1, message, null);
  }
}

export class UserProfileRequest {
  constructor(
    readonly id: number,
    readonly name: string,
    /** 1 for "男", 2 otherwise. */
    readonly gender: number,
  ) {}

  /** From the gender as the session store keeps it ("男" / "女"). */
  static withGenderText(id: number, name: string, genderText: string | null | undefined): UserProfileRequest {
    return new UserProfileRequest(id, name, genderText === '男' ? 1 : 2);
  }

  /** Without a name when there is none to send (the account page changes the gender alone). */
  toJson(): { id: number; name?: string; gender: number } {
    return this.name
      ? { id: this.id, name: this.name, gender: this.gender }
      : { id: this.id, gender: this.gender };
  }
}
