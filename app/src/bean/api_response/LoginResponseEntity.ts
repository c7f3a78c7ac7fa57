import {
  $LoginResponseEntityFromJson,
  $LoginResponseEntityToJson,
} from '../../generated/json/login_response_entity.g';
import {
  assignFields,
  JsonEntity,
  type EntityFields,
  type JsonObject,
} from '../../generated/json/base/JsonEntity';
import { toJsonText } from '../../generated/json/base/jsonText';

/** The data of a login reply: the token and the account creation time. Its text form never shows the token. */
export class LoginResponseEntity extends JsonEntity {
  // Kept in a private slot so that logging the entity (console, inspectors) shows no token.
  #token?: string;
  expire?: number;
  /** Creation time of the account in milliseconds since the epoch. */
  createDate?: number;

  constructor(init: Partial<EntityFields<LoginResponseEntity>> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): LoginResponseEntity {
    return $LoginResponseEntityFromJson(json);
  }

  get token(): string | undefined {
    return this.#token;
  }

  set token(value: string | undefined) {
    this.#token = value;
  }

  /** The writer's object, token included (only the login pages read it, to store it). */
  toJson(): JsonObject {
    return $LoginResponseEntityToJson(this);
  }

  /** The JSON text with the token left out. */
  override toString(): string {
    return toJsonText({ ...this.toJson(), token: this.#token === undefined ? null : '<hidden>' });
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `LoginResponseEntity ${this.toString()}`;
  }
}
