import { ApiPath, EnvelopeCode } from '@tolvane/common/api/index';
import { find } from '../core/registry';
import { requestClient } from '../http/RequestClient';
import type { AbExperiment } from './AbExperiment';
import { StorageService } from './StorageService';

export const AB_VARIANT_KEY_PREFIX = 'abtest_v_';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The experiments and the variants the server assigned to this user; the app never draws a variant itself. */
export class AbTestService {
  /** experiment key → variant name */
  variants = new Map<string, string>();
  /** experiment key → the server's payload of that variant */
  payloads = new Map<string, string | undefined>();
  readonly experiments = new Map<string, AbExperiment>();

  registerExperiment(experiment: AbExperiment): void {
    this.experiments.set(experiment.key, experiment);
  }

  /** Fetches the assigned variants and stores each; never fails, and a failed fetch keeps what was there. */
  async fetchVariants(): Promise<void> {
    try {
      const raw = await requestClient.post(ApiPath.abtestVariants, {
        type: 'RawData',
        onError: () => {},
      });
      const body = raw?.value;
      if (!isObject(body) || body.code !== EnvelopeCode.success || !Array.isArray(body.data)) return;
      this.variants = new Map();
      this.payloads = new Map();
      const storage = find(StorageService);
      for (const element of body.data) {
        if (!isObject(element)) continue;
        const key = element.experimentKey;
        const variant = element.variantName;
        if (typeof key !== 'string' || typeof variant !== 'string') continue;
        this.variants.set(key, variant);
        this.payloads.set(key, typeof element.payload === 'string' ? element.payload : undefined);
        await storage.setString(AB_VARIANT_KEY_PREFIX + key, variant);
      }
    } catch (error) {
      console.log(`abtest: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
