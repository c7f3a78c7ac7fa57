import type { Db } from '../db/database';
import { sha256Hex } from './hash';

export interface AssignedVariant {
  experimentKey: string;
  variantName: string;
  payload?: string;
}

interface Variant {
  name: string;
  weight: number;
  payload: string | null;
}

/**
 * Picks a variant by weight from a hash of the user id and the experiment key, so the same user lands in
 * the same variant on every server. Null when no variant has a positive weight.
 */
export function pickVariant(userId: string, experimentKey: string, variants: Variant[]): Variant | null {
  const weighted = variants.filter((v) => v.weight > 0);
  const total = weighted.reduce((sum, v) => sum + v.weight, 0);
  if (total === 0) return null;
  const bucket = parseInt(sha256Hex(`${userId}:${experimentKey}`).slice(0, 12), 16) % total;
  let upTo = 0;
  for (const variant of weighted) {
    upTo += variant.weight;
    if (bucket < upTo) return variant;
  }
  return weighted[weighted.length - 1];
}

/**
 * The variants of the enabled experiments for the user. A variant, once assigned, is kept in the
 * database, so later weight changes move only users who had no assignment yet.
 */
export async function variantsForUser(db: Db, userId: string, nowMs: number): Promise<AssignedVariant[]> {
  const experiments = await db
    .selectFrom('abtest_experiments')
    .select('key')
    .where('enabled', '=', 1)
    .orderBy('key')
    .execute();
  const variantRows = await db
    .selectFrom('abtest_variants')
    .selectAll()
    .orderBy('experiment_key')
    .orderBy('position')
    .execute();
  const assignments = await db
    .selectFrom('abtest_assignments')
    .select(['experiment_key', 'variant_name'])
    .where('user_id', '=', userId)
    .execute();

  const result: AssignedVariant[] = [];
  for (const { key } of experiments) {
    const variants = variantRows
      .filter((row) => row.experiment_key === key)
      .map((row) => ({ name: row.variant_name, weight: row.weight, payload: row.payload }));
    const kept = assignments.find((a) => a.experiment_key === key);
    let variant = kept ? (variants.find((v) => v.name === kept.variant_name) ?? null) : null;
    if (!variant) {
      variant = pickVariant(userId, key, variants);
      if (!variant) continue;
      await db
        .insertInto('abtest_assignments')
        .values({ user_id: userId, experiment_key: key, variant_name: variant.name, assigned_at: nowMs })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'experiment_key'])
            .doUpdateSet({ variant_name: variant!.name, assigned_at: nowMs }),
        )
        .execute();
    }
    result.push({
      experimentKey: key,
      variantName: variant.name,
      ...(variant.payload !== null ? { payload: variant.payload } : {}),
    });
  }
  return result;
}
