/*
 * Converts PaymentRecordEntity from and to JSON; reading and writing share one table, so the two
 * directions cannot drift apart.
 */
import { PaymentRecordEntity } from '../../bean/PaymentRecordEntity';
import { readEntity, writeEntity } from './base/entityTable';
import { key, real, text } from './base/fieldKinds';
import type { JsonObject } from './base/JsonEntity';

/**
 * lessonHour and price are declared real, not integer, so a value such as 1.5 fits their kind.
 */
export const paymentRecordEntityTable = [
  key('id', text),
  key('createDate', text),
  key('lessonHour', real),
  key('price', real),
  key('remark', text),
  key('memberId', text),
  key('name', text),
];

export function $PaymentRecordEntityFromJson(json: JsonObject): PaymentRecordEntity {
  return readEntity((fields) => new PaymentRecordEntity(fields), paymentRecordEntityTable, json);
}

export function $PaymentRecordEntityToJson(value: PaymentRecordEntity): JsonObject {
  return writeEntity('PaymentRecordEntity', value, paymentRecordEntityTable);
}
