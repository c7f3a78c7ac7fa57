/** An experiment the app knows; the server assigns each user one of its variants. */
export class AbExperiment {
  constructor(
    readonly key: string,
    readonly variants: readonly string[],
    /** one weight per variant, in the same order */
    readonly weights: readonly number[],
    readonly enabled: boolean,
  ) {}
}

/** The experiments registered at start, in this order. */
export const startupExperiments: readonly AbExperiment[] = [
  new AbExperiment('home_cta', ['control', 'variant_a'], [50, 50], true),
  new AbExperiment('onboarding_flow', ['control', 'variant_a', 'variant_b'], [50, 25, 25], true),
];
