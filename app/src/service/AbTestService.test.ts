/*
 * Drives the A/B service against a stubbed request client and a preferences fake, so a test
 * decides exactly what the server replies. Most tests queue reply bodies, call fetchVariants once
 * or twice and compare both maps with the raw stored texts. The hook rebuilds registry, fake,
 * storage and service for each test, and storage has to be registered because the service looks it
 * up while it applies a reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../core/registry';
import { ApiException } from '../http/ApiException';
import { RawData } from '../http/RawData';
import { requestClient, type RequestOptions } from '../http/RequestClient';
import type { ReplyTypeName } from '../http/replyTypes';
import { installPreferencesFake, type FakePreferencesBackend } from '../platform/preferences';
import { AbExperiment, startupExperiments } from './AbExperiment';
import { AbTestService } from './AbTestService';
import { StorageService } from './StorageService';
import { ApiPath } from '@tolvane/common/api/index';

let store: FakePreferencesBackend;
let service: AbTestService;

/**
 * Each body answers one post, in call order. Once they are used up the spy falls through to the
 * real client, so a test has to queue as many bodies as it fetches.
 */
function serverAnswers(...bodies: unknown[]) {
  const post = vi.spyOn(requestClient, 'post');
  for (const body of bodies) post.mockResolvedValueOnce(new RawData(body));
  return post;
}

const assigned = {
  code: 0,
  data: [
    { experimentKey: 'home_cta', variantName: 'variant_a', payload: '{"color":"red"}' },
    { experimentKey: 'onboarding_flow', variantName: 'control' },
  ],
};

beforeEach(() => {
  vi.restoreAllMocks();
  resetRegistry();
  store = installPreferencesFake();
  put(new StorageService());
  service = new AbTestService();
});

describe('fetchVariants', () => {
  it('asks for the raw body, keeps the assigned variants and stores each under "abtest_v_"', async () => {
    const post = serverAnswers(assigned);
    await service.fetchVariants();
    expect(post).toHaveBeenCalledWith(ApiPath.abtestVariants, expect.objectContaining({ type: 'RawData' }));
    expect([...service.variants]).toEqual([
      ['home_cta', 'variant_a'],
      ['onboarding_flow', 'control'],
    ]);
    // A missing payload still gets its key, with the value undefined, so both maps hold the same
    // keys.
    expect([...service.payloads]).toEqual([
      ['home_cta', '{"color":"red"}'],
      ['onboarding_flow', undefined],
    ]);
    // The quotes belong to the stored text: the value is kept as JSON.
    expect(store.stored.get('abtest_v_home_cta')).toBe('"variant_a"');
    expect(store.stored.get('abtest_v_onboarding_flow')).toBe('"control"');
  });

  it('keeps the same variants when the server assigns the same again', async () => {
    serverAnswers(assigned, assigned);
    await service.fetchVariants();
    const first = [...service.variants];
    await service.fetchVariants();
    expect([...service.variants]).toEqual(first);
  });

  it('skips elements without a variant name or that are no object, and applies the others', async () => {
    serverAnswers({
      code: 0,
      data: [{ experimentKey: 'home_cta' }, 'x', { experimentKey: 'b', variantName: 'v' }],
    });
    await service.fetchVariants();
    expect([...service.variants]).toEqual([['b', 'v']]);
    expect(store.stored.has('abtest_v_home_cta')).toBe(false);
  });

  it('clears both maps for an empty list and stores nothing', async () => {
    serverAnswers(assigned, { code: 0, data: [] });
    await service.fetchVariants();
    // Drops the writes of the first fetch, so that the count below belongs to the empty list
    // alone.
    store.writes.length = 0;
    await service.fetchVariants();
    expect([service.variants.size, service.payloads.size, store.writes.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['code 1', { code: 1, data: [] }],
    ['data that is no list', { code: 0, data: {} }],
    ['a text body', 'oops'],
  ])('changes nothing for %s', async (_case, body) => {
    // The first reply fills the maps and the second is turned away before they are replaced: code
    // 1 fails the envelope check, {} is no array and 'oops' is no object.
    serverAnswers(assigned, body);
    await service.fetchVariants();
    await service.fetchVariants();
    expect(service.variants.get('home_cta')).toBe('variant_a');
  });

  it('swallows a network failure silently', async () => {
    vi.spyOn(requestClient, 'post').mockImplementation(
      async (_path, options?: RequestOptions<ReplyTypeName>) => {
        // A failed request reports through onError and resolves to undefined, so the service finds
        // no body and returns early.
        options?.onError?.(new ApiException(-1, '网络连接失败，请检查网络设置'));
        return undefined;
      },
    );
    await expect(service.fetchVariants()).resolves.toBeUndefined();
    expect(service.variants.size).toBe(0);
  });
});

describe('registerExperiment', () => {
  it('keeps the start-up experiments by key; a later one with the same key replaces the first', () => {
    startupExperiments.forEach((experiment) => service.registerExperiment(experiment));
    service.registerExperiment(new AbExperiment('home_cta', ['control'], [100], false));
    // Setting an existing key of a Map keeps its place, so 'home_cta' stays first although it was
    // registered last.
    expect([...service.experiments.keys()]).toEqual(['home_cta', 'onboarding_flow']);
    expect(service.experiments.get('home_cta')?.enabled).toBe(false);
  });
});
